import type { AppWebviewParams } from '@/app/routeTypes';
import type { BridgeMessage } from '@/bridge/types';

export type AppWebviewMode = 'h5App' | 'header' | 'plain';

/** The screen's state record. */
export interface AppWebviewState {
  url: string;
  webViewHeight: number;
  backPath: string;
  canGoBack: boolean;
}

export interface ShareRequestData {
  text?: string;
  img?: string;
  url?: string;
  title?: string;
  platform?: unknown;
  list?: unknown[];
}

export type ScanReply = BridgeMessage;

export function isYes(flag: unknown): boolean {
  return flag === true || flag === 'Y' || flag === 'y' || flag === 'true' || flag === 1;
}

export function modeOf(params: AppWebviewParams): AppWebviewMode {
  if (isYes(params.newAppH5)) return 'h5App';
  return isYes(params.noShowHead) ? 'plain' : 'header';
}
