/*
 * Uploads files to an object store and registers them with the attachment service, switching an
 * upload overlay on and off through events. A single upload runs in sequence, credentials, store,
 * registration, and throws after a toast when a step fails. A multi upload shares one credential
 * request among its items, lets MultiUploadTally decide when the batch is finished, and sends an
 * item that missed the store through the base64 service. Attachment records are built before
 * uploading, because a record's phyFilePath is also the key its file is stored under.
 */
import { Toast } from '@/components/ui';
import type { AppEventName, UploadOverlayRecord } from '@/core/appEvents';
import { EventBus } from '@/core/EventBus';
import { StateService } from '@/core/store/StateService';
import { AppConfig, settingAddress } from '@/service/AppConfig';
import { HttpService } from '@/service/HttpService';
import { HttpServiceLite } from '@/service/HttpServiceLite';
import { api } from '@/service/ServiceCatalogue';
import type { ReplyEnvelope } from '@/service/types';

import { MultiUploadTally, type TallyOutcome } from './multiUploadTally';
import { fetchStsCredentials, putObject, refusalReason, type StsCredentials } from './oss/objectStore';
import { contentTypeFor, uploadBytes } from './oss/uploadBody';
import {
  type AttachmentFileRecord,
  attachmentRecord,
  fileExtension,
  hashcode,
  type MultiUploadItem,
  type UploadRecord,
  uriFileName,
} from './ossRecords';

export type { AttachmentFileRecord, MultiUploadItem, UploadRecord } from './ossRecords';
export { fileExtension, hashcode, objectKey, objectName } from './ossRecords';

/**
 * The satisfies check ties the name to the app's event names at compile time and leaves its
 * literal type as it is.
 */
export const OSS_UPLOAD_EVENT = 'ossImageUploadWebviewListener' satisfies AppEventName;
export const UPLOADING_TEXT = '上传中：0%';
export const STS_FAILED_MESSAGE = 'STS服务异常，上传失败';
export const ATTACHMENT_FAILED_MESSAGE = '附件服务异常，上传失败';

/**
 * The endpoint receives the upload; publicBase goes into the attachment record.
 */
interface Target {
  endpoint: string;
  publicBase: string;
}

// Single uploads: the regional endpoint and the bucket's public address there; multi uploads: the CDN domain for both.
const singleTarget = (): Target => ({
  endpoint: settingAddress(AppConfig.ossEndpoint),
  publicBase: settingAddress(AppConfig.ossPublicBase),
});
/**
 * A function, like singleTarget, so the settings are read at each upload and not once at load.
 */
const multiTarget = (): Target => ({
  endpoint: settingAddress(AppConfig.ossCdnDomain),
  publicBase: settingAddress(AppConfig.ossCdnDomain),
});

function emitOverlay(record: UploadOverlayRecord): void {
  EventBus.emit(OSS_UPLOAD_EVENT, record);
}

/**
 * The overlay is only switched on or off here; item counts of a multi upload go to onProgress.
 */
const showOverlay = () => emitOverlay({ uploadText: UPLOADING_TEXT, progress: 0, show: true });
const hideOverlay = () => emitOverlay({ uploadText: '', progress: 0, show: false });

/** The STS address: the catalogue's credential operation, "/" and the signed-in user's certificate. */
export function stsAddress(): string {
  // Encoding keeps the certificate one path segment: a "/" inside it becomes %2F. Without a
  // signed-in user the address ends in "/".
  const certificate = StateService.getState()?.user?.certificate ?? '';
  return `${api.ossStsService_getOssStsAssumeRole}/${encodeURIComponent(certificate)}`;
}

async function store(target: Target, key: string, uri: string, credentials: StsCredentials): Promise<void> {
  // Checked before the file is read; both callers handle this error like a failure of the store
  // itself.
  if (!AppConfig.ossBucket || !target.endpoint) throw new Error('object store is not configured');
  const body = await uploadBytes(uri);
  // The content type follows the extension of the key, not that of the local address.
  await putObject({
    endpoint: target.endpoint,
    bucket: AppConfig.ossBucket,
    key,
    body,
    contentType: contentTypeFor(fileExtension(key)),
    credentials,
  });
}

function registerAttachments(files: AttachmentFileRecord[]): Promise<ReplyEnvelope<unknown[]>> {
  return HttpServiceLite.postSimpleness<unknown[]>(api.ossStsService_createAttachment4sfa, { params: { files } });
}

/**
 * One shared object: the branch that adds msg spreads it into a new one, so the constant keeps its
 * two fields.
 */
const FAILED: ReplyEnvelope<unknown[]> = { status: 'F', data: [] };

/** The failure message, with the store's reason when it gave one. */
function stsFailure(reason: string): string {
  return reason ? `${STS_FAILED_MESSAGE}：${reason}` : STS_FAILED_MESSAGE;
}

export const OssUtils = {
  hashcode,

  ossImageUploadWebviewListener(record: { uploadText?: string; show?: boolean }): void {
    // Only an explicit false hides the overlay; a missing show, or a missing record, shows it.
    emitOverlay({ uploadText: record?.uploadText ?? '', progress: 0, show: record?.show !== false });
  },

  /** One file to the object store, then its attachment record; fails after a toast. */
  async ossImageUpload(record: UploadRecord): Promise<ReplyEnvelope<unknown[]>> {
    const target = singleTarget();
    // Fields of the wrong type count as empty text, so the record can still be built.
    const fileName = typeof record?.fileName === 'string' ? record.fileName : '';
    const content = typeof record?.data === 'string' ? record.data : '';
    const file = attachmentRecord(content, fileName, record?.fileSize, target.publicBase);
    showOverlay();
    try {
      // The credentials are awaited as an argument, so they are fetched before store checks its
      // configuration. Failures of both end in the same catch.
      await store(target, file.phyFilePath, String(record?.uri ?? ''), await fetchStsCredentials(stsAddress()));
    } catch (error) {
      hideOverlay();
      const message = stsFailure(refusalReason(error));
      Toast.fail(message);
      throw new Error(message);
    }
    // A separate try gives registration its own message. By this point the file is already in the
    // store, and nothing here removes it.
    try {
      // The reply is returned whatever its status says; only a rejected request counts as a
      // failure here.
      const reply = await registerAttachments([file]);
      hideOverlay();
      return reply;
    } catch {
      hideOverlay();
      Toast.fail(ATTACHMENT_FAILED_MESSAGE);
      throw new Error(ATTACHMENT_FAILED_MESSAGE);
    }
  },

  /** Every item to the object store side by side, base64 upload for those that fail; never rejects. */
  ossMultiImageUpload(items: MultiUploadItem[], onProgress?: (done: number, total: number) => void): Promise<ReplyEnvelope<unknown[]>> {
    const list = Array.isArray(items) ? items : [];
    const target = multiTarget();
    // The size is estimated from the base64 text, where four characters carry three bytes: 4000
    // characters give 3000. Padding is not deducted.
    const files = list.map((item) =>
      attachmentRecord(
        String(item?.base64 ?? ''),
        uriFileName(String(item?.uri ?? '')),
        String(item?.base64 ?? '').length * 0.75,
        target.publicBase,
      ),
    );
    showOverlay();
    // An empty list must end here, since no item would ever settle the promise below. It resolves
    // to FAILED without a toast.
    if (list.length === 0) {
      hideOverlay();
      return Promise.resolve(FAILED);
    }
    const tally = new MultiUploadTally(list.length);
    onProgress?.(0, list.length);
    // the store's last stated reason for refusing an item, told with the failure
    let reason = '';
    return new Promise((resolve) => {
      // Runs once for each item, after it reached the store or its base64 attempt ended. A pending
      // outcome only reports progress; each other kind leads to a resolve.
      const settle = (outcome: TallyOutcome) => {
        onProgress?.(tally.count, list.length);
        if (outcome.kind === 'pending') return;
        if (outcome.kind === 'failed') {
          hideOverlay();
          const message = stsFailure(reason);
          Toast.fail(message);
          resolve(reason ? { ...FAILED, msg: message } : FAILED);
          return;
        }
        // A base64 outcome skips registration, and the tally's data takes the place of the
        // envelope's.
        if (outcome.kind === 'base64') {
          hideOverlay();
          resolve({ ...outcome.envelope, data: outcome.data });
          return;
        }
        // The outcome lists item indexes, so only the records of files that reached the store are
        // registered.
        registerAttachments(outcome.stored.map((i) => files[i])).then(
          (reply) => {
            hideOverlay();
            if (outcome.fallbacks.size === 0) return resolve(reply);
            resolve({ ...reply, data: mergedResults(files, outcome.stored, reply.data, outcome.fallbacks) });
          },
          () => {
            hideOverlay();
            Toast.fail(ATTACHMENT_FAILED_MESSAGE);
            resolve(FAILED);
          },
        );
      };
      const fallBack = (index: number) => {
        hideOverlay();
        // A reply of any status goes to the tally together with its index; a rejected request
        // counts as failed.
        HttpService.post(api.base64ImgUpload, { params: { fileName: files[index].realFileName, base64Str: list[index].base64 } }).then(
          (reply) => settle(tally.fellBack(index, reply)),
          () => settle(tally.failed()),
        );
      };
      // One request serves the whole batch, so if it fails every item takes the base64 way.
      const credentials = fetchStsCredentials(stsAddress());
      // a rejection is handled by each item below
      credentials.catch(() => undefined);
      list.forEach((item, index) => {
        // Both handlers sit in one then, so an exception thrown while settling a stored item is
        // not mistaken for a store failure and does not start a second upload.
        credentials
          .then((granted) => store(target, files[index].phyFilePath, String(item?.uri ?? ''), granted))
          .then(
            () => settle(tally.reachedStore(index)),
            (error: unknown) => {
              // An error without a reason keeps the earlier one: "denied" followed by '' stays
              // "denied".
              reason = refusalReason(error) || reason;
              fallBack(index);
            },
          );
      });
    });
  },
};

/** Item order: each stored item's attachment record (the service's, else the one sent), each other item's base64 result. */
function mergedResults(files: AttachmentFileRecord[], stored: number[], attached: unknown, fallbacks: Map<number, unknown>): unknown[] {
  // The service's records are matched by position, which works only when it answered exactly one
  // per stored file; otherwise the records sent stand in.
  const answered = Array.isArray(attached) && attached.length === stored.length ? attached : stored.map((i) => files[i]);
  const byItem = new Map(stored.map((itemIndex, k) => [itemIndex, answered[k]]));
  // With three items of which 0 and 2 were stored, those two take answered[0] and answered[1], and
  // item 1 takes its fallback. Testing has instead of the value keeps an answer that is null.
  return files.map((_, i) => (byItem.has(i) ? byItem.get(i) : fallbacks.get(i)));
}
