/*
 * Turns uploaded files into attachment records and accepts photos sent as Base64. The first
 * operation only describes objects already in the store: it checks each entry against the stored
 * object and builds the records for the reply without writing to state. The second decodes each
 * picture, checks its size and leading bytes, and hands it to the state for keeping. In both, the
 * first bad entry fails the whole call.
 */
import { randomBytes } from 'node:crypto';

import { isRecord } from '@/core/guards';

import { fail, ok } from '../envelope';
import { isSafeObjectKey } from '../ossState';
import { type OperationTable, text } from './types';

// The attachment service that records objects uploaded to the store, and the encrypted-photo upload.
const MAX_FILES = 50;
/**
 * 10485760 bytes, compared with the decoded picture; its Base64 text is about a third longer.
 */
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

function parseFiles(value: unknown): Record<string, unknown>[] | null {
  // The list may arrive as an array or as JSON text. Text that does not parse becomes null, fails
  // the array test and is reported like any other wrong shape.
  const list = typeof value === 'string' ? safeJson(value) : value;
  return Array.isArray(list) && list.every(isRecord) ? list : null;
}

function safeJson(textValue: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch {
    return null;
  }
}

export const attachmentOperations: OperationTable = {
  '/api/baseServer/ossStsService/createAttachment4sfa': {
    session: 'full',
    handle: ({ params, state, session }) => {
      const files = parseFiles(params.files);
      if (!files || files.length === 0) return fail('附件列表不能为空');
      if (files.length > MAX_FILES) return fail(`附件不能超过${MAX_FILES}个`);
      const records = [];
      for (const file of files) {
        const key = text(file.phyFilePath);
        const remoteFileName = text(file.remoteFileName);
        // Key "dir/a.jpg" goes with the name "a.jpg". Every string ends with the empty string, so
        // an empty name needs its own test.
        if (!isSafeObjectKey(key) || !key.endsWith(remoteFileName) || !remoteFileName) return fail('附件路径无效');
        const object = state.oss.objects.get(key);
        if (!object) return fail(`附件不存在: ${remoteFileName}`);
        // The slash before the key makes the address end at a whole path segment: "/xdir/a.jpg"
        // does not pass for key "dir/a.jpg".
        if (!text(file.filePath).endsWith(`/${key}`)) return fail('附件地址与存储路径不符');
        records.push({
          attachmentId: randomBytes(8).toString('hex'),
          remoteFileName,
          realFileName: text(file.realFileName) || remoteFileName,
          filePath: text(file.filePath),
          phyFilePath: key,
          fileSize: typeof file.fileSize === 'number' ? file.fileSize : object.bytes.length,
          createdBy: session?.userName ?? '',
          creationDate: new Date(state.now()).toISOString(),
        });
      }
      return ok(records, '保存成功');
    },
  },
  '/api/dms2WebServer/web/extendFill/v1/uploadFile': {
    session: 'full',
    largeBody: true,
    handle: ({ body, state }) => {
      const list = Array.isArray(body.data) ? body.data : null;
      if (!list || list.length === 0 || list.length > MAX_FILES) return fail('上传内容不能为空');
      const stored = [];
      for (const item of list) {
        // Drops a data URL prefix and all whitespace, so "data:image/png;base64,iVBO Rw0K" becomes
        // "iVBORw0K".
        const content = text(isRecord(item) ? item.content : '')
          .replace(/^data:[\w/+.-]+;base64,/, '')
          .replace(/\s+/g, '');
        // Buffer.from skips characters that are not Base64 instead of throwing, so bad text has to
        // be caught before decoding.
        if (!content || !/^[A-Za-z0-9+/]*={0,2}$/.test(content)) return fail('图片内容不是有效的Base64');
        const bytes = Buffer.from(content, 'base64');
        if (bytes.length > MAX_IMAGE_BYTES) return fail('图片不能超过10MB');
        // The format is read from the bytes, and the stored type and extension follow from it, not
        // from the data URL prefix. A buffer too short gives undefined or a shorter string and is
        // refused.
        const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
        const isPng = bytes.subarray(1, 4).toString('latin1') === 'PNG';
        if (!isJpeg && !isPng) return fail('不支持的图片格式');
        const ext = isJpeg ? 'jpg' : 'png';
        // the reply names the stored file by its id, without a public address
        const file = state.storeFile(`${state.now()}.${ext}`, isJpeg ? 'image/jpeg' : 'image/png', bytes, ext);
        stored.push({ fileId: file.id, fileName: file.fileName, fileSize: bytes.length });
      }
      return ok(stored, '上传成功');
    },
  },
};
