import type { StillPicture } from '@/page/base/scan/camera';

// Devices: React Native's FormData sends a file part given by its local address.
export function appendPicture(form: FormData, field: string, picture: StillPicture, fileName: string, type: string): void {
  form.append(field, { uri: picture.uri, type, name: fileName } as unknown as Blob);
}
