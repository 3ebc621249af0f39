import React from 'react';

import { IdleWarmUp } from '@/components/IdleWarmUp';

import { CornerBackArrow } from './framingScreenKit';
import { INITIAL_SKU } from './framingTypes';
import { INVENTORY_FRAME, InventoryPanel } from './InventoryScan';
import { CodesPanel } from './MuAyScan';
import { QRScannerRectView } from './QRScannerRectView';

// The framing scanners open from the hosted pages over the camera picture. Their first opening
// took about twice their second: compiling the frame and panels, and laying out their Chinese text
// for the first time. Drawn once, laid out but hidden, while the tab shell sits idle (the camera
// itself is not drawn: it would start the camera).

const nothing = () => undefined;
const NO_CODES: string[] = [];
const NO_COUNTS = { tin: 0, xiang: 0 };

function framing() {
  return (
    <>
      <QRScannerRectView />
      <QRScannerRectView {...INVENTORY_FRAME} />
      <CornerBackArrow onPress={nothing} />
      <InventoryPanel total={NO_COUNTS} sku={INITIAL_SKU} onConfirm={nothing} />
      <CodesPanel codes={NO_CODES} onConfirm={nothing} />
    </>
  );
}

/** Shows nothing: draws the framing scanners' parts once, hidden, in idle time, and takes them away. */
export function FramingWarmUp() {
  return <IdleWarmUp laidOut draw={framing} />;
}
