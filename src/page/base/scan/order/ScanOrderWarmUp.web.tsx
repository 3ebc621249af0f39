import React from 'react';

import { IdleWarmUp } from '@/components/IdleWarmUp';

import { FAMILY } from './scanOrderFamily';
import { ScanOrderLayout } from './ScanOrderLayout';
import type { ScanOrderKind } from './scanOrderTypes';
import type { ScanOrder } from './useScanOrder';

// The scan-order screens open from the hosted pages and from 促销扫码. Their first opening paid for
// compiling the shared frame and laying out its text for the first time. Each kind's frame, with
// an empty order, is drawn once, laid out but hidden, while the tab shell sits idle.

const nothing = () => undefined;
const refuse = async () => false;

function emptyOrder(kind: ScanOrderKind): ScanOrder {
  return {
    member: FAMILY[kind],
    pointData: [],
    latest: { current: [] },
    deleteCodeData: [],
    scanning: [],
    boxesNum: 0,
    listenNum: 0,
    showRightFlag: false,
    showDeleteAbnormal: false,
    setShowRightFlag: nothing,
    addTyped: refuse,
    deleteAt: nothing,
    deleteAbnormal: nothing,
    applyRefusal: () => ({ kind: 'absent' }),
    showLineReason: nothing,
    clear: nothing,
    restore: nothing,
  };
}

const KINDS = Object.keys(FAMILY) as ScanOrderKind[];
function frameOf(kind: ScanOrderKind) {
  return function frame() {
    return (
      <ScanOrderLayout kind={kind} order={emptyOrder(kind)} onBack={nothing} onScan={nothing} onSubmit={nothing} testID={`warmUp.${kind}`}>
        {null}
      </ScanOrderLayout>
    );
  };
}
const draws = KINDS.map(frameOf);

/** Shows nothing: draws each scan-order frame once, hidden, in idle time (one idle task each). */
export function ScanOrderWarmUp() {
  return (
    <>
      {draws.map((draw, index) => (
        <IdleWarmUp key={KINDS[index]} laidOut draw={draw} />
      ))}
    </>
  );
}
