import { apiPaths } from '../../src/service/operations';
import { fail, ok } from '../envelope';
import { type OperationTable, text } from './types';

// Base64 picture upload: kept in memory and served back under /__files/.
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

const SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture format of the bytes, judged by their signature; undefined when not a picture. */
export function imageKind(bytes: Buffer): { type: string; ext: string } | undefined {
  return SIGNATURES.find((s) => s.test(bytes));
}

export const uploadOperations: OperationTable = {
  [apiPaths.fileUploadService_base64ImgUpload]: {
    session: 'full',
    largeBody: true,
    handle: ({ params, state, origin }) => {
      // Pickers on the web hand over data URLs; the prefix is not part of the picture.
      const encoded = text(params.base64Str)
        .replace(/^data:[\w/+.-]+;base64,/, '')
        .replace(/\s+/g, '');
      if (!encoded) return fail('图片内容不能为空');
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)) return fail('图片内容不是有效的Base64');
      const bytes = Buffer.from(encoded, 'base64');
      if (bytes.length > MAX_IMAGE_BYTES) return fail('图片不能超过10MB');
      const kind = imageKind(bytes);
      if (!kind) return fail('不支持的图片格式');
      const fileName = text(params.fileName).slice(0, 200) || `${state.now()}.${kind.ext}`;
      const file = state.storeFile(fileName, kind.type, bytes, kind.ext);
      return ok({ accessPath: `${origin}/__files/${file.id}`, fileName, fileSize: bytes.length, fileId: file.id }, '上传成功');
    },
  },
};
