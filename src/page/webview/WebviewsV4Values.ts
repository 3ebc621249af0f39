// Values shared by every WebviewsV4 and its commands for the whole run of the app.
export interface V4Values {
  checkBackFlag: boolean;
  modalStatus: unknown;
  backPath: string;
  title: string;
  OSSPath: string;
}

const values: V4Values = { checkBackFlag: true, modalStatus: undefined, backPath: '', title: '', OSSPath: '' };

export const WebviewsV4Values = {
  get(): Readonly<V4Values> {
    return values;
  },
  set(change: Partial<V4Values>): void {
    Object.assign(values, change);
  },
  /** Whether the page has a modal open that back must close first. */
  modalOpen(): boolean {
    const status = values.modalStatus;
    return status !== undefined && status !== null && status !== false && status !== '' && status !== 0;
  },
  /** The object-key folder for uploads; empty means the default folder. */
  ossPath(): string {
    return values.OSSPath;
  },
  /** Back to a fresh start (tests). */
  reset(): void {
    Object.assign(values, { checkBackFlag: true, modalStatus: undefined, backPath: '', title: '', OSSPath: '' });
  },
};
