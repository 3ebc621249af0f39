import { isRecord } from '@/core/guards';
import type { FramingScanParams } from '@/core/routeTypes';
import type { BarcodeCameraHandle } from '@/page/base/scan/camera';
import { HttpService } from '@/service/HttpService';
import { api } from '@/service/ServiceCatalogue';

import { appendPicture } from './photoFormPart';

// The server's photo check of a scanned code: a still picture and the scan's facts, multipart.

export const PHOTO_QUALITY = 0.35;
export const PHOTO_WIDTH = 1000;

export type PhotoCheckOutcome = { passed: true } | { passed: false; msg?: string };

/**
 * The `params` part. With `storeRule` (InventoryScan), a `shopUnifyCode` holding "AZ" goes as
 * `accountCode` without the store fields; otherwise the store fields go without `accountCode`.
 */
export function photoCheckParams(params: FramingScanParams, code: string, storeRule: boolean): Record<string, unknown> {
  const base = { userId: params.userId, code, jingwei: params.latitudeLongitude, source: params.source };
  if (!storeRule) {
    return { ...base, shopUnifyCode: params.shopUnifyCode, storeCode: params.storeCode, accountCode: params.accountCode };
  }
  const unify = params.shopUnifyCode;
  if (typeof unify === 'string' && unify.includes('AZ')) return { ...base, accountCode: unify };
  return { ...base, shopUnifyCode: unify, storeCode: params.storeCode };
}

/** The `msg` of a reply or failure when it is a text that says something; the caller has a fallback. */
function nonEmptyMsg(value: unknown): string | undefined {
  const msg = isRecord(value) ? value.msg : undefined;
  return typeof msg === 'string' && msg ? msg : undefined;
}

/** Takes the picture and has it judged; status "S" passes. */
export async function checkCodePhoto(
  camera: BarcodeCameraHandle | null,
  params: FramingScanParams,
  code: string,
  storeRule: boolean,
  now: () => number = Date.now,
): Promise<PhotoCheckOutcome> {
  try {
    if (!camera) throw new Error('相机尚未就绪');
    const picture = await camera.takePicture({ quality: PHOTO_QUALITY, width: PHOTO_WIDTH });
    const form = new FormData();
    appendPicture(form, 'file', picture, `${now()}_${params.userId ?? ''}.png`, 'image/png');
    form.append('params', JSON.stringify(photoCheckParams(params, code, storeRule)));
    const reply = await HttpService.postPrepared(api.checkRemake_saveCodeImageAndCheck, form, { 'Content-Type': 'multipart/form-data' });
    if (reply?.status === 'S') return { passed: true };
    return { passed: false, msg: nonEmptyMsg(reply) };
  } catch (error) {
    return { passed: false, msg: nonEmptyMsg(error) };
  }
}
