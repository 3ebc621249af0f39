/*
 * Draws a text onto a picture with a canvas and hands back a JPEG data URL. `markText` loads and
 * scales the picture, asks `anchorFor` for the side and point the text hangs on, and lets
 * `firstLineY` shift the block so that several lines stay inside that side. `readBase64` accepts
 * that data URL as well as an address that has to be fetched.
 */
import type { ImageMarkerLayer, MarkPosition, MarkTextOptions } from './ImageMarker.types';

// The browser: a canvas. The result is a JPEG data URL, which is the "file" the caller reads back.

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Handlers are attached before `src` is set, so neither outcome of the load can be missed.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = src;
  });
}

const MARGIN = 10;

/** Where the text goes: canvas alignment and anchor point for a position. */
export function anchorFor(
  position: MarkPosition,
  width: number,
  height: number,
): { x: number; y: number; align: CanvasTextAlign; baseline: CanvasTextBaseline } {
  // Names without a matching side fall to the middle, so "topCenter" is centred across and
  // "center" both ways. For "bottomRight" on 800 by 600 the anchor is x 790, y 590, aligned right
  // and bottom.
  const horizontal = position.endsWith('Left') ? 'left' : position.endsWith('Right') ? 'right' : 'center';
  const vertical = position.startsWith('top') ? 'top' : position.startsWith('bottom') ? 'bottom' : 'middle';
  const x = horizontal === 'left' ? MARGIN : horizontal === 'right' ? width - MARGIN : width / 2;
  const y = vertical === 'top' ? MARGIN : vertical === 'bottom' ? height - MARGIN : height / 2;
  return { x, y, align: horizontal, baseline: vertical };
}

/** Where the first of several lines goes, so the block keeps the anchor's side. */
export function firstLineY(baseline: CanvasTextBaseline, y: number, count: number, lineHeight: number): number {
  // With 3 lines of height 25, a bottom anchor at 590 starts at 540 and ends at 590; a middle
  // anchor at 300 starts at 275, keeping the second line on 300. A single line stays on the anchor
  // in each case.
  if (baseline === 'top') return y;
  if (baseline === 'bottom') return y - (count - 1) * lineHeight;
  return y - ((count - 1) * lineHeight) / 2;
}

export const ImageMarker: ImageMarkerLayer = {
  async markText(options: MarkTextOptions) {
    const image = await loadImage(options.src);
    // At least one pixel, since a tiny scale could round to 0 and leave a canvas with no image to
    // export.
    const width = Math.max(1, Math.round(image.naturalWidth * options.scale));
    const height = Math.max(1, Math.round(image.naturalHeight * options.scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0, width, height);
    const anchor = anchorFor(options.position, width, height);
    // Set after the canvas is sized, because changing its width or height resets the context's
    // font, alignment, shadow and fill.
    context.font = `${options.fontSize}px sans-serif`;
    context.textAlign = anchor.align;
    context.textBaseline = anchor.baseline;
    context.shadowOffsetX = options.shadow.dx;
    context.shadowOffsetY = options.shadow.dy;
    context.shadowBlur = options.shadow.radius;
    context.shadowColor = options.shadow.color;
    context.fillStyle = options.color;
    // a canvas draws one line per call: watermarks hold line breaks
    const lines = options.text.split('\n');
    const lineHeight = Math.round(options.fontSize * 1.25);
    const first = firstLineY(anchor.baseline, anchor.y, lines.length, lineHeight);
    lines.forEach((line, i) => context.fillText(line, anchor.x, first + i * lineHeight));
    // Turns 0 to 100 into the canvas range: 80 becomes 0.8, 0 becomes 0.01 and anything above 100
    // is held at 1.
    return canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0.01, options.quality / 100)));
  },
  async readBase64(address) {
    if (address.startsWith('data:')) {
      // Cuts at the first comma, which ends the data URL's header; the base64 text itself contains
      // none.
      const comma = address.indexOf(',');
      if (comma < 0) throw new Error('not a data URL');
      return address.slice(comma + 1);
    }
    const blob = await (await fetch(address)).blob();
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(new Error('the file could not be read'));
      reader.readAsDataURL(blob);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  },
};
