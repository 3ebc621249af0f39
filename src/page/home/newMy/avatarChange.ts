/*
 * Runs the avatar change as one chain: pick, check size, upload the file, attach the returned path
 * to the account, then update the store. Each step needs the previous one's result, and a failure
 * ends the chain, so the store changes only after the server has returned the new address.
 */
import { Toast } from '@/components/ui';
import { loadPhotoPicker } from '@/core/loadLater';
import { setCacheUserInfo } from '@/core/store/actions';
import type { AppStore } from '@/core/store/store';
import { fetch as api } from '@/service/ServiceCatalogue';

import { AVATAR_LIMIT_BYTES, base64Bytes } from './myPageRows';

export const NO_PERMISSION_TEXT = '没有权限没法正常使用该功能，请授权';
export const TOO_LARGE_TEXT = '上传图片不能大于2M';

/** Picks, checks and uploads a new avatar, then records it on the user. */
export async function changeAvatar(store: AppStore): Promise<void> {
  const { pickPhoto, PickEnded, PRESETS } = await loadPhotoPicker();
  let picture;
  try {
    picture = await pickPhoto(PRESETS.avatar);
  } catch (error) {
    // Other ways of ending the pick, such as a different `reason`, return silently.
    if (error instanceof PickEnded && error.reason === 'error') Toast.info(NO_PERMISSION_TEXT);
    return;
  }
  if (!picture.data) return;
  if (base64Bytes(picture.data) > AVATAR_LIMIT_BYTES) {
    Toast.info(TOO_LARGE_TEXT);
    return;
  }
  let accessPath: unknown;
  try {
    const uploaded = await api.fileUploadService_base64ImgUpload({
      params: { fileName: picture.fileName || String(Date.now()), base64Str: picture.data },
    });
    accessPath = (uploaded.data as { accessPath?: unknown } | undefined)?.accessPath;
  } catch {
    return; // the client has shown why
  }
  try {
    const reply = await api.baseUsersService_updateHeadImg({ params: { userHeadImgUrl: accessPath } });
    const url = (reply.data as { userHeadImgUrl?: unknown } | undefined)?.userHeadImgUrl;
    // Thrown so that a reply without an address lands in the same catch as a failed request.
    if (typeof url !== 'string' || !url) throw new Error('no head image');
    Toast.success('修改成功');
    // Read after the awaits, so user fields changed during the upload are kept by the spread.
    const user = store.getState().user.userInfo ?? {};
    store.dispatch(setCacheUserInfo({ ...user, userHeadImgUrl: url }));
  } catch {
    Toast.info('上传失败');
  }
}
