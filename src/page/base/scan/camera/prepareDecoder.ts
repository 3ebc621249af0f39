// On devices the camera module decodes natively: nothing to prepare.
export function prepareDecoder(): Promise<void> {
  return Promise.resolve();
}
