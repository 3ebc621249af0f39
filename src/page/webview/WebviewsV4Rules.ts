// The rules of the second container that do not need the screen: what to do with an address,
// what back does, how tall the web view's box is.

/** Schemes handed to the operating system instead of the web view. */
export const EXTERNAL_PREFIXES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:', 'alipays:', 'alipay:', 'weixin:', 'wechat:'];

/** The web view's allow list; anything else never reaches the load decision. */
export const ORIGIN_ALLOW_LIST = ['http://*', 'https://*', 'tel://*', 'mailto://*'];

export type LoadDecision = { kind: 'load' } | { kind: 'blocked' } | { kind: 'external'; url: string };

export interface LoadVerdict {
  decision: LoadDecision;
  /** Set when the address was an identity-verification redirect whose target may be loaded. */
  redirectTo?: string;
}

/** The target of an identity-verification redirect, or undefined when it is not one or the target may not load. */
export function redirectTarget(url: string, prefix: string): string | undefined {
  if (!prefix || !url.startsWith(prefix)) return undefined;
  // The prefix ends in ".../h5/http": that "http" is the start of the target's own scheme.
  const cut = prefix.toLowerCase().endsWith('http') ? prefix.length - 'http'.length : prefix.length;
  let target: string;
  try {
    target = decodeURIComponent(url.slice(cut));
  } catch {
    return undefined;
  }
  // Only a web address that the decision itself would load; never a script, a blob or another redirect.
  if (!/^https?:\/\//i.test(target) || target.startsWith(prefix)) return undefined;
  return plainDecision(target).kind === 'load' ? target : undefined;
}

function plainDecision(url: string): LoadDecision {
  if (url === '' || url.startsWith('/') || url.startsWith('#') || url.startsWith('javascript') || url.startsWith('about:blank'))
    return { kind: 'load' };
  if (url.startsWith('blob')) return { kind: 'blocked' };
  if (EXTERNAL_PREFIXES.some((prefix) => url.startsWith(prefix))) return { kind: 'external', url };
  return { kind: 'load' };
}

/** The load decision for an address the web view is about to load. */
export function loadDecision(url: string, identityPrefix: string): LoadVerdict {
  const redirectTo = redirectTarget(url, identityPrefix);
  return redirectTo ? { decision: plainDecision(url), redirectTo } : { decision: plainDecision(url) };
}

/** Android leaves the payment service's result page by itself. */
export function paymentResultPage(url: string, prefix: string, os: string): boolean {
  return !!prefix && os === 'android' && url.startsWith(prefix);
}

export type V4BackStep = 'closeModal' | 'close' | 'webBack';

/** The header's back button. */
export function headerBackStep(state: { modalOpen: boolean; backPath: string; canGoBack: boolean }): V4BackStep {
  if (state.modalOpen) return 'closeModal';
  if (state.backPath === 'root') return 'close';
  return state.canGoBack ? 'webBack' : 'close';
}

/** The `webviewOnBack` event. */
export function onBackEventStep(state: { modalOpen: boolean; canGoBack: boolean }): V4BackStep {
  if (state.modalOpen) return 'closeModal';
  return state.canGoBack ? 'webBack' : 'close';
}

/** The `listenerGoBack` event; 'askPage' leaves the decision to the page. */
export function goBackEventStep(checkBackFlag: boolean, screenBackPath: string): 'close' | 'webBack' | 'askPage' {
  if (!checkBackFlag) return 'askPage';
  return screenBackPath === 'root' ? 'close' : 'webBack';
}

/** The title of the to-do page whose closing refreshes the message counts. */
export const TODO_TITLE = 'ESS待办事宜';

/** Stocktaking pages take back handling over in this build. */
export function stocktakingTakesBack(systemCode: string, title: unknown): boolean {
  return systemCode === 'ZEDAZU' && (title === '盘点任务列表' || title === '盘点扫码');
}

export interface HeightFacts {
  os: string;
  window: { width: number; height: number };
  statusBarHeight: number;
  isIphoneX: boolean;
}

/** The box height the keyboard rule starts from. */
export function defaultBoxHeight({ os, window, statusBarHeight, isIphoneX }: HeightFacts): number {
  let height = window.height;
  if (os === 'android' && window.height > 1.8 * window.width) height += statusBarHeight;
  if (os === 'ios') height -= isIphoneX ? 44 : 28;
  return height - 60;
}

/** The fixed box height while the keyboard is open. */
export function keyboardBoxHeight(facts: HeightFacts, keyboardHeight: number): number {
  const base = defaultBoxHeight(facts);
  if (facts.os === 'android') return Math.round(base - keyboardHeight);
  if (facts.os === 'ios') return Math.round(keyboardHeight > 44 ? base - ((keyboardHeight - 44) * 2) / 3 : base);
  return Math.round(base);
}

/** The route a command name stands for when it is no command: its first letter upper-cased. */
export function fallbackRouteName(nativeType: string): string {
  return nativeType.charAt(0).toUpperCase() + nativeType.slice(1);
}
