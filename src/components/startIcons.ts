import { palette } from '@/core/palette';

import { bar, BODY, circ, doc, frame, HEAD, p, poly, type Pt, rect, ring, SMALL_CHECK } from './iconShapes';

// The icons the first screen can show (the login form and the toasts): the browser build fetches
// them before Login and the rest of the table with everything after it.

const CHECK: Pt[] = [
  [160, 544],
  [256, 448],
  [416, 608],
  [768, 256],
  [864, 352],
  [416, 800],
];

export const startIcons: Readonly<Record<string, string>> = {
  人: doc([p(HEAD), p(BODY)]),
  关闭: doc([p(bar(240, 240, 784, 784, 80)), p(bar(784, 240, 240, 784, 80))]),
  手机: doc([frame(288, 96, 448, 832, 56), p(circ(512, 812, 44)), p(rect(448, 176, 128, 32))]),
  验证码: doc([
    {
      d: 'M512 96L832 208V480C832 704 688 848 512 928C336 848 192 704 192 480V208Z' + poly(SMALL_CHECK),
      holes: true,
    },
  ]),
  角色管理: doc([
    p(circ(400, 320, 160)),
    p('M128 880C128 656 256 544 400 544C480 544 544 576 592 624V880Z'),
    frame(640, 608, 256, 256, 56),
  ]),
  未选中: doc([ring(512, 512, 400, 56)]),
  select: doc([{ d: circ(512, 512, 400) + poly(SMALL_CHECK), holes: true }], palette.brightBlue),
  // the success toast's tick (no screen passes it)
  Right: doc([p(poly(CHECK))]),
};
