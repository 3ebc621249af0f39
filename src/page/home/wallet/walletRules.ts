// Money formats and the store-closing notice's texts.

/** Exactly two decimals; a balance the server left out (or could not send as a number) shows nothing. */
export function money(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** The store-certification prompt shows for status 10 and for no status at all. */
export function needsCertification(verifyAddrStatus: unknown): boolean {
  if (verifyAddrStatus === undefined || verifyAddrStatus === null || verifyAddrStatus === '' || verifyAddrStatus === 0) return true;
  return Number(verifyAddrStatus) === 10 && String(verifyAddrStatus).trim() !== '';
}

export interface ShopStatus {
  mdmShopStatus?: unknown;
  storeInvalidReasonStr?: unknown;
  cashWalletClear?: unknown;
  checkWalletClear?: unknown;
  hasInventoryClear?: unknown;
  hasCloseAmountClear?: unknown;
  proxyWalletClear?: unknown;
  txCashEndBalance?: unknown;
  hdCashEndBalance?: unknown;
  personName?: unknown;
  [member: string]: unknown;
}

function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function shown(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (Number.isFinite(n)) return n.toFixed(2);
  return typeof value === 'string' && value !== '' ? value : '0.00';
}

/** The notice appears only for status text "2" exactly. */
export function isClosing(status: ShopStatus | null | undefined): boolean {
  return status?.mdmShopStatus === '2';
}

/** One line per unsettled item, in the notice's order. */
export function unsettledLines(s: ShopStatus): string[] {
  const lines: string[] = [];
  if (s.cashWalletClear !== true) lines.push(`*提现钱包未结清，余额为${shown(s.txCashEndBalance)}元`);
  if (s.checkWalletClear !== true) lines.push(`*核兑钱包未结清，余额为${shown(s.hdCashEndBalance)}元`);
  if (s.hasInventoryClear !== true) lines.push('*库存未结清');
  if (s.hasCloseAmountClear !== true) lines.push('*返利未结案金额未结清');
  if (s.proxyWalletClear !== true) lines.push('*代垫钱包未结清');
  return lines;
}

function positiveAndNoneNegative(tx: number, hd: number): boolean {
  return (tx > 0 || hd > 0) && tx >= 0 && hd >= 0;
}

export function closingMessage(s: ShopStatus): string {
  const tx = amount(s.txCashEndBalance);
  const hd = amount(s.hdCashEndBalance);
  const person = typeof s.personName === 'string' ? s.personName : '';
  if (positiveAndNoneNegative(tx, hd)) {
    return `如果您已确认已结清/不需要结清，点击【立即失效】如果您仍需结清余额，请及时与您的主责业务员${person}联系，完成结清动作。点击确认，系统将在结清后自动闭户，或将在3个月后完成自动闭户`;
  }
  const short = `请及时与您的主责业务员:${person}联系，完成结清动作。`;
  if (tx !== 0 || hd !== 0) return short;
  if (Object.values(s).some((v) => v === false)) return short;
  return '点击确认，系统将在结清后自动失效。';
}

/** "立即失效" is offered when nothing is owed the other way: a positive balance and no negative one, or both zero. */
export function canCloseAtOnce(s: ShopStatus): boolean {
  const tx = amount(s.txCashEndBalance);
  const hd = amount(s.hdCashEndBalance);
  return positiveAndNoneNegative(tx, hd) || (tx === 0 && hd === 0);
}
