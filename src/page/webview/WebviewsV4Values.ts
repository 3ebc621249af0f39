import { clearOSSPath, getOSSPath, setOSSPath } from '@/bridge/ossPath';

// Values shared by every WebviewsV4 and its commands for the whole run of the app. The upload
// folder lives with the uploads (which clean a page's choice); it is read and written here too.
export interface V4Values {
  checkBackFlag: boolean;
  modalStatus: unknown;
  backPath: string;
  title: string;
  OSSPath: string;
}

const values: Omit<V4Values, 'OSSPath'> = { checkBackFlag: true, modalStatus: undefined, backPath: '', title: '' };

export const WebviewsV4Values = {
  get(): Readonly<V4Values> {
    return { ...values, OSSPath: getOSSPath() };
  },
  set(change: Partial<V4Values>): void {
    const { OSSPath, ...rest } = change;
    Object.assign(values, rest);
    if ('OSSPath' in change) setOSSPath(OSSPath);
  },
  /** Whether the page has a modal open that back must close first. */
  modalOpen(): boolean {
    const status = values.modalStatus;
    return status !== undefined && status !== null && status !== false && status !== '' && status !== 0;
  },
  /** Back to a fresh start (tests). */
  reset(): void {
    Object.assign(values, { checkBackFlag: true, modalStatus: undefined, backPath: '', title: '' });
    clearOSSPath();
  },
};
