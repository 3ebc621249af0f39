// The drawing helpers of the app's icon artwork: complete SVG 1.1 documents on a 1024 grid with one fill colour.

import { palette } from '@/core/palette';

export interface Part {
  d: string;
  /** holes are cut with the even-odd rule */
  holes?: boolean;
}

const INK = palette.grey33;

export function doc(parts: Part[], fill: string = INK): string {
  const paths = parts.map((p) => `<path d="${p.d}" fill="${fill}"${p.holes ? ' fill-rule="evenodd"' : ''}/>`).join('');
  return (
    '<?xml version="1.0" standalone="no"?>\n' +
    '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">\n' +
    `<svg viewBox="0 0 1024 1024" version="1.1" xmlns="http://www.w3.org/2000/svg">${paths}</svg>`
  );
}

export type Pt = [number, number];

export const rect = (x: number, y: number, w: number, h: number) => `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
export const circ = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
export const poly = (pts: Pt[]) => `M${pts.map(([x, y]) => `${x} ${y}`).join('L')}Z`;
export const ring = (cx: number, cy: number, r: number, w: number): Part => ({ d: circ(cx, cy, r) + circ(cx, cy, r - w), holes: true });
export const frame = (x: number, y: number, w: number, h: number, t: number): Part => ({
  d: rect(x, y, w, h) + rect(x + t, y + t, w - 2 * t, h - 2 * t),
  holes: true,
});

/** A straight bar of thickness t from (x1, y1) to (x2, y2). */
export function bar(x1: number, y1: number, x2: number, y2: number, t: number): string {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / len) * (t / 2);
  const ny = ((x2 - x1) / len) * (t / 2);
  const r = (v: number) => Math.round(v);
  return poly([
    [r(x1 + nx), r(y1 + ny)],
    [r(x2 + nx), r(y2 + ny)],
    [r(x2 - nx), r(y2 - ny)],
    [r(x1 - nx), r(y1 - ny)],
  ]);
}

export const p = (d: string): Part => ({ d });

// shapes both tables draw with
export const HEAD = circ(512, 320, 176);
export const BODY = 'M192 896C192 656 352 560 512 560C672 560 832 656 832 896Z';
export const SMALL_CHECK: Pt[] = [
  [304, 528],
  [368, 464],
  [464, 560],
  [656, 368],
  [720, 432],
  [464, 688],
];
