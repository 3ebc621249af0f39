/*
 * Builds a name-to-SVG table once, when the module loads. Point lists and path strings pass
 * through the shape helpers into parts, and doc joins each icon's parts into one document in its
 * default fill. Parts are painted in order, so one drawn over a hole stays visible inside it. A
 * cut-out has to share one path string with its outline and carry the holes flag. Some shapes
 * serve several icons, so editing such a constant changes each icon built from it.
 */
import { bar, BODY, circ, doc, frame, HEAD, p, type Part, poly, type Pt, rect, ring } from './iconShapes';

// Every icon the first screen does not show (see startIcons.ts).

// shapes several icons share
const LEFT_CHEVRON: Pt[] = [
  [660, 160],
  [724, 224],
  [436, 512],
  [724, 800],
  [660, 864],
  [308, 512],
];
/**
 * Flips points left to right across the 1024 grid, so the chevron tip at x 308 lands at 716. A new
 * list comes back, leaving the shared source untouched.
 */
const mirrorX = (pts: Pt[]): Pt[] => pts.map(([x, y]) => [1024 - x, y]);
/**
 * Reflects points across the main diagonal: the tip (308, 512) becomes (512, 308), which turns the
 * left chevron into one pointing up.
 */
const swapXY = (pts: Pt[]): Pt[] => pts.map(([x, y]) => [y, x]);
/**
 * The shaft runs on to x 656, 64 units past the base of the head at 592, so no seam shows between
 * them.
 */
const ARROW_RIGHT: Part[] = [
  p(rect(176, 472, 480, 80)),
  p(
    poly([
      [592, 272],
      [848, 512],
      [592, 752],
    ]),
  ),
];
const EYE = 'M64 512C192 288 352 192 512 192C672 192 832 288 960 512C832 736 672 832 512 832C352 832 192 736 64 512Z';
/**
 * The second part is painted inside the hole of the first: radius 112 within 200 leaves a clear
 * ring 88 wide.
 */
const EYE_PARTS: Part[] = [{ d: EYE + circ(512, 512, 200), holes: true }, p(circ(512, 512, 112))];
const PIN = 'M512 96C336 96 208 232 208 400C208 608 512 928 512 928C512 928 816 608 816 400C816 232 688 96 512 96Z';
const LOCK_SHACKLE =
  'M320 448V320C320 208 408 128 512 128C616 128 704 208 704 320V448H624V320C624 256 576 208 512 208C448 208 400 256 400 320V448Z';
const LOCK: Part[] = [p(LOCK_SHACKLE), { d: rect(224, 448, 576, 448) + circ(512, 640, 56) + rect(488, 680, 48, 112), holes: true }];
const BUBBLE = 'M160 192H864V704H448L256 864V704H160Z';
const INFO: Part[] = [ring(512, 512, 416, 72), p(circ(512, 320, 52)), p(rect(472, 420, 80, 320))];
/**
 * The awning ends at y 384 and the shop fronts drawn with it start at 448, which leaves a 64-unit
 * gap.
 */
const SHOP_AWNING = p(
  poly([
    [128, 384],
    [208, 160],
    [816, 160],
    [896, 384],
  ]),
);
const HOUSE: Pt[] = [
  [512, 128],
  [928, 480],
  [832, 480],
  [832, 896],
  [192, 896],
  [192, 480],
  [96, 480],
];
/**
 * Must lie wholly inside HOUSE: under the even-odd rule any area outside it would be filled rather
 * than cut. The walls and floor come out 80 thick, for example 272 - 192.
 */
const HOUSE_INNER: Pt[] = [
  [512, 240],
  [752, 448],
  [752, 816],
  [272, 816],
  [272, 448],
];
/**
 * Two bars overlap in a 64 by 64 square at each corner. These parts carry no holes flag, as the
 * even-odd rule would blank that square.
 */
const SCAN_CORNERS: Part[] = [
  p(rect(128, 128, 224, 64) + rect(128, 128, 64, 224)),
  p(rect(672, 128, 224, 64) + rect(832, 128, 64, 224)),
  p(rect(128, 832, 224, 64) + rect(128, 672, 64, 224)),
  p(rect(672, 832, 224, 64) + rect(832, 672, 64, 224)),
];
/**
 * Top-left corners for squares of side 288: they span 160 to 448 and 576 to 864, leaving a gap of
 * 128 and equal outer margins of 160.
 */
const FOUR_SQUARES: Pt[] = [
  [160, 160],
  [576, 160],
  [160, 576],
  [576, 576],
];
/**
 * Four angles give eight teeth, because each bar passes through the centre and sticks out at both
 * ends; angles from 180 up would repeat the same bars. The disc of radius 304 drawn over them
 * leaves the outer 96 of the 400 showing.
 */
const GEAR_TEETH: Part[] = [0, 45, 90, 135].map((deg): Part => {
  // Math.cos and Math.sin take radians. At 45 degrees dx and dy are both about 283, so the bar
  // runs from roughly (229, 229) to (795, 795), and bar rounds its corners to whole units.
  const a = (deg * Math.PI) / 180;
  const dx = Math.cos(a) * 400;
  const dy = Math.sin(a) * 400;
  // each tooth is a bar across the hub with the hub's hole cut out of it
  return { d: bar(512 - dx, 512 - dy, 512 + dx, 512 + dy, 128) + circ(512, 512, 128), holes: true };
});
/**
 * Each step adds one dash per side, sixteen in all. With x at 128 the top dash covers 136 to 248,
 * and the next starts at 328, a gap of 80. The first top and left dashes overlap near the corner,
 * so this path too must stay without the holes flag.
 */
const DASHES: string = [128, 320, 512, 704]
  .map((x) => rect(x + 8, 128, 112, 48) + rect(x + 8, 848, 112, 48) + rect(128, x + 8, 48, 112) + rect(848, x + 8, 48, 112))
  .join('');
/**
 * The frame is 56 thick and the inner square starts 96 in, leaving a clear band of 40 on all
 * sides.
 */
const qrFinder = (x: number, y: number): Part[] => [frame(x, y, 288, 288, 56), p(rect(x + 96, y + 96, 96, 96))];

/**
 * Keys are the exact names that callers look up, and iconXml throws for an unknown one, so
 * renaming a key means changing its users too. When the tables are merged, an entry here replaces
 * a start icon of the same name.
 */
export const laterIcons: Readonly<Record<string, string>> = {
  上: doc([p(poly(swapXY(LEFT_CHEVRON)))]),
  左: doc([p(poly(LEFT_CHEVRON))]),
  右: doc([p(poly(mirrorX(LEFT_CHEVRON)))]),
  加: doc([p(rect(472, 192, 80, 640)), p(rect(192, 472, 640, 80))]),
  减去: doc([p(rect(192, 472, 640, 80))]),
  公告: doc([
    p(
      poly([
        [160, 400],
        [400, 400],
        [736, 192],
        [736, 832],
        [400, 624],
        [160, 624],
      ]),
    ),
    p(rect(240, 656, 112, 192)),
    p(rect(800, 480, 112, 64)),
  ]),
  公司新闻: doc([
    frame(160, 192, 704, 640, 64),
    p(rect(272, 304, 208, 192)),
    p(rect(544, 320, 208, 48) + rect(544, 432, 208, 48)),
    p(rect(272, 576, 480, 48) + rect(272, 672, 480, 48)),
  ]),
  关于我们: doc(INFO),
  定位: doc([{ d: PIN + circ(512, 400, 112), holes: true }]),
  定位2: doc([
    ring(512, 512, 304, 64),
    p(circ(512, 512, 96)),
    p(rect(480, 96, 64, 176) + rect(480, 752, 64, 176) + rect(96, 480, 176, 64) + rect(752, 480, 176, 64)),
  ]),
  密码: doc(LOCK),
  显示: doc(EYE_PARTS),
  隐藏: doc([...EYE_PARTS, p(bar(176, 848, 848, 176, 72))]),
  返回: doc([
    p(rect(368, 472, 480, 80)),
    p(
      poly([
        [432, 272],
        [176, 512],
        [432, 752],
      ]),
    ),
  ]),
  扫码: doc([...SCAN_CORNERS, p(rect(192, 480, 640, 64))]),
  扫一扫: doc([...SCAN_CORNERS, p(rect(256, 352, 512, 48) + rect(192, 488, 640, 48) + rect(256, 624, 512, 48))]),
  手动: doc([
    p(
      poly([
        [704, 160],
        [864, 320],
        [384, 800],
        [224, 800],
        [224, 640],
      ]),
    ),
    p(rect(160, 864, 704, 48)),
  ]),
  感叹号: doc([{ d: circ(512, 512, 416) + rect(472, 240, 80, 368) + circ(512, 736, 52), holes: true }]),
  垃圾箱: doc([
    p(rect(192, 224, 640, 64)),
    p(rect(416, 160, 192, 64)),
    {
      d:
        poly([
          [256, 320],
          [768, 320],
          [720, 896],
          [304, 896],
        ]) +
        rect(400, 400, 48, 400) +
        rect(576, 400, 48, 400),
      holes: true,
    },
  ]),
  箭头右: doc(ARROW_RIGHT),
  门店: doc([SHOP_AWNING, { d: rect(192, 448, 640, 448) + rect(432, 624, 160, 224), holes: true }]),
  门店管理2: doc([SHOP_AWNING, { d: rect(192, 448, 640, 448) + rect(272, 544, 176, 160) + rect(576, 544, 176, 160), holes: true }]),
  总部: doc([
    {
      d:
        rect(256, 128, 512, 768) +
        rect(352, 224, 112, 112) +
        rect(560, 224, 112, 112) +
        rect(352, 432, 112, 112) +
        rect(560, 432, 112, 112) +
        rect(448, 656, 128, 240),
      holes: true,
    },
    p(rect(160, 896, 704, 48)),
  ]),
  通知: doc([p('M512 128C352 128 256 256 256 416V640L160 752H864L768 640V416C768 256 672 128 512 128Z'), p(circ(512, 832, 72))]),
  账号管理: doc([
    frame(128, 192, 768, 640, 56),
    p(circ(352, 432, 80)),
    p('M224 704C224 608 288 544 352 544C416 544 480 608 480 704Z'),
    p(rect(544, 384, 240, 48) + rect(544, 496, 240, 48) + rect(544, 608, 176, 48)),
  ]),
  设置: doc([...GEAR_TEETH, { d: circ(512, 512, 304) + circ(512, 512, 128), holes: true }]),
  虚框: doc([p(DASHES)]),
  消息: doc([{ d: BUBBLE + rect(224, 256, 576, 384), holes: true }]),
  消息1: doc([{ d: BUBBLE + circ(320, 448, 56) + circ(512, 448, 56) + circ(704, 448, 56), holes: true }]),
  更多: doc([p(circ(224, 512, 80)), p(circ(512, 512, 80)), p(circ(800, 512, 80))]),
  数据详情1: doc([p(rect(192, 544, 128, 320)), p(rect(448, 352, 128, 512)), p(rect(704, 192, 128, 672)), p(rect(128, 896, 768, 48))]),
  意见反馈: doc([{ d: BUBBLE + rect(224, 256, 576, 384), holes: true }, p(rect(320, 352, 384, 48) + rect(320, 480, 256, 48))]),
  意见反馈2: doc([frame(224, 128, 576, 768, 56), p(rect(336, 288, 352, 48) + rect(336, 416, 352, 48) + rect(336, 544, 224, 48))]),
  首页: doc([{ d: poly(HOUSE) + poly(HOUSE_INNER), holes: true }]),
  首页1: doc([{ d: poly(HOUSE) + rect(432, 656, 160, 176), holes: true }]),
  应用: doc(FOUR_SQUARES.map(([x, y]) => frame(x, y, 288, 288, 56))),
  应用1: doc(FOUR_SQUARES.map(([x, y]) => p(rect(x, y, 288, 288)))),
  我的: doc([
    ring(512, 304, 192, 72),
    {
      d: 'M160 912C160 640 336 544 512 544C688 544 864 640 864 912ZM240 848C256 680 384 624 512 624C640 624 768 680 784 848Z',
      holes: true,
    },
  ]),
  我的1: doc([p(HEAD), p(BODY)]),
  demo: doc([
    ring(512, 512, 416, 64),
    p(
      poly([
        [416, 320],
        [736, 512],
        [416, 704],
      ]),
    ),
  ]),
  shop_store: doc([SHOP_AWNING, { d: rect(192, 448, 640, 448) + rect(432, 624, 160, 224), holes: true }, p(rect(96, 896, 832, 48))]),
  sou: doc([ring(448, 448, 288, 72), p(bar(640, 640, 880, 880, 96))]),
  二维码: doc([
    ...qrFinder(128, 128),
    ...qrFinder(608, 128),
    ...qrFinder(128, 608),
    p(rect(608, 608, 96, 96) + rect(800, 608, 96, 96) + rect(704, 704, 96, 96) + rect(608, 800, 96, 96) + rect(800, 800, 96, 96)),
  ]),
  修改密码: doc([...LOCK, p(bar(624, 944, 944, 624, 64))]),
  关于: doc(INFO),
};
