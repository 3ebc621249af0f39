// The browser: picked files are blob: (or http) addresses.
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the file could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
