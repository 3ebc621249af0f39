import { AppConfig } from '@/service/AppConfig';
import { HttpService } from '@/service/HttpService';
import { bridgeApi } from '@/service/ServiceCatalogue';

import type { PickerResult } from './photoPicker';

/** Where bridge uploads go: the configured address when set, else the catalogue's base64 upload. */
export function uploadTarget(): string {
  return AppConfig.uploadPhotoUrl ? AppConfig.uploadPhotoUrl : bridgeApi.fileUploadService_base64ImgUpload;
}

export function uploadFileName(picked: Pick<PickerResult, 'fileName'>, now: number = Date.now()): string {
  return picked.fileName ? picked.fileName : `${now}.JPG`;
}

/** Posts the picture; resolves with the envelope's `data`. Failures were shown by HttpService. */
export async function uploadPicture(picked: PickerResult, url: string = uploadTarget()): Promise<unknown> {
  const reply = await HttpService.post(url, { params: { fileName: uploadFileName(picked), base64Str: picked.data } });
  return reply.data;
}
