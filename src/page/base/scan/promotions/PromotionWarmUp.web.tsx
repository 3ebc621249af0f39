import React from 'react';

import { IdleWarmUp } from '@/components/IdleWarmUp';

import { PromotionCard } from './MovableScanCode';
import type { Promotion } from './promotionTypes';

// 促销扫码 opens from a home tile: its first opening paid for compiling its card, laying out the
// card's text and decoding the default picture for the first time. One card, with no theme or
// time, is drawn once, laid out but hidden, while the tab shell sits idle.

const nothing = () => undefined;
const CARD: Promotion = { instanceId: 'warmUp' };
const card = () => <PromotionCard item={CARD} onOpen={nothing} onHistory={nothing} onJoin={nothing} />;

/** Shows nothing: draws a promotion card once, hidden, in idle time, and takes it away again. */
export function PromotionWarmUp() {
  return <IdleWarmUp laidOut draw={card} />;
}
