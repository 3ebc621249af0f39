import type { StillPicture } from '@/page/base/scan/camera';

// The browser: the picture's bytes as a Blob part.
export function appendPicture(form: FormData, field: string, picture: StillPicture, fileName: string, type: string): void {
  const binary = atob(picture.base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  form.append(field, new Blob([bytes], { type }), fileName);
}
