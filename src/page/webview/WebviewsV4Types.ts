import { recordOf } from '@/core/guards';
import type { WebviewsV4Params } from '@/core/routeTypes';

import { isYes } from './AppWebviewTypes';

/** Route parameters of `WebviewsV4`. Flags may come as booleans or as "Y"/"N" texts. */
export type { WebviewsV4Params } from '@/core/routeTypes';

/** The upload overlay. */
export interface OssUploadState {
  uploadText: string;
  progress: number;
  show: boolean;
}

export const HIDDEN_UPLOAD: OssUploadState = { uploadText: '', progress: 0, show: false };

/** The two values inside `userInfo` that steer the screen. */
export function screenSwitches(params: WebviewsV4Params): { cache: boolean; pageDrawsHeader: boolean; noShowHead: boolean } {
  const userInfo = recordOf(params.userInfo);
  return {
    cache: recordOf(userInfo.userInfo).needWebviewCacheFlag === 'Y',
    pageDrawsHeader: recordOf(userInfo.h5Header).show === true,
    noShowHead: isYes(params.noShowHead),
  };
}

/** The upload overlay as the progress event gives it. */
export function uploadStateOf(value: unknown): OssUploadState {
  const event = recordOf(value);
  const progress = Number(event.progress);
  return {
    uploadText: typeof event.uploadText === 'string' ? event.uploadText : '',
    progress: Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0,
    show: event.show === true,
  };
}
