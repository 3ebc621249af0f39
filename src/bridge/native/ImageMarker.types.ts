export type MarkPosition = 'topLeft' | 'topCenter' | 'topRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'center';

export interface MarkTextOptions {
  /** Picture address (a data URL or a file address). */
  src: string;
  text: string;
  position: MarkPosition;
  color: string;
  fontSize: number;
  shadow: { dx: number; dy: number; radius: number; color: string };
  scale: number;
  /** 0 to 100. */
  quality: number;
}

/** Draws one text onto a picture, writes a new file and returns its address. */
export interface ImageMarkerLayer {
  markText(options: MarkTextOptions): Promise<string>;
  /** Reads a picture file back as base64 (without a data-URL prefix). */
  readBase64(address: string): Promise<string>;
}
