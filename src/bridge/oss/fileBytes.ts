import { File } from 'expo-file-system';

// Devices: the local file's bytes through expo-file-system.
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
