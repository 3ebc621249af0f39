/*
 * Holds the shapes shared by the app web view and reduces loose route flags to one display mode.
 */
import type { AppWebviewParams } from '@/core/routeTypes';

export type AppWebviewMode = 'h5App' | 'header' | 'plain';

export interface ShareRequestData {
  text?: string;
  img?: string;
  url?: string;
  title?: string;
  platform?: unknown;
  list?: unknown[];
}

export function isYes(flag: unknown): boolean {
  return flag === true || flag === 'Y' || flag === 'y' || flag === 'true' || flag === 1;
}

export function modeOf(params: AppWebviewParams): AppWebviewMode {
  // newAppH5 wins: with both flags 'Y' the mode is h5App.
  if (isYes(params.newAppH5)) return 'h5App';
  return isYes(params.noShowHead) ? 'plain' : 'header';
}
