/*
 * Table tests pin down the pure rules behind the home, my-page, app centre and wallet screens;
 * nothing is rendered and no request is made. The rules take server data as it comes, so many rows
 * repeat a value as number, text, null or undefined to fix how loosely each rule reads it. The
 * favourites rules share one limit of eleven: the dashboard cuts a longer list to it, and the app
 * centre refuses to go beyond it.
 */
import { favouriteIds, menuCodesOf, removeFavouriteAt, rowsOf, showDotsFor, toggleFavourite } from '@/page/home/appList/appCentreRules';
import type { DeployedAppMenu } from '@/page/home/launcher/types';
import { base64Bytes, myPageLayout } from '@/page/home/newMy/myPageRows';
import { canCloseAtOnce, closingMessage, isClosing, money, needsCertification, unsettledLines } from '@/page/home/wallet/walletRules';
import { amountFigure, favouritesOf, figure, isHeadquarters, splitReceiptIndex, traceCodeOf } from '@/page/home/workspaceRules';

/**
 * Builds an entry whose code and name derive from the id. The fixed `appWapId` matters, because an
 * entry is identified by that and the id together; `extra` overrides any field.
 */
const app = (id: number, extra: Partial<DeployedAppMenu> = {}): DeployedAppMenu => ({
  appMenuId: id,
  appMenuCode: `c${id}`,
  appMenuName: `应用${id}`,
  appWapId: 'W1',
  ...extra,
});

describe('who is head office', () => {
  // The type may arrive as number or text: 71 and "71" count alike, and a missing type is not head
  // office.
  it.each([
    [70, true],
    ['71', true],
    [72, true],
    [1, false],
    ['101', false],
    [undefined, false],
  ])('userType %p → %p', (userType, expected) => expect(isHeadquarters({ userType })).toBe(expected));

  it.each([
    ['store user', { userType: 1 }, { shortcuts: 3, management: 0, address: true }],
    ['type 70', { userType: 70 }, { shortcuts: 0, management: 2, address: false }],
    ['type 71 (text)', { userType: '71' }, { shortcuts: 0, management: 0, address: false }],
    ['type 72', { userType: 72 }, { shortcuts: 0, management: 0, address: false }],
  ])('my page rows for a %s', (_name, user, expected) => {
    const layout = myPageLayout(user);
    expect(layout.shortcuts).toHaveLength(expected.shortcuts);
    expect(layout.management).toHaveLength(expected.management);
    expect(layout.settings.some((r) => r.label === '门店地址更新')).toBe(expected.address);
    // The last three settings rows are the same for each user; only what comes before them varies.
    expect(layout.settings.map((r) => r.label).slice(-3)).toEqual(['修改密码', '意见反馈', '关于我们']);
  });
});

describe('home dashboard rules', () => {
  it('keeps the first 11 favourites in server order, flagged; a non-list or junk entries are soundly dropped', () => {
    // Ids 0 to 13 go in and 0 to 10 come out, so the cut falls at the end and the order is kept.
    const fourteen = Array.from({ length: 14 }, (_, i) => app(i));
    expect(favouritesOf(fourteen).map((m) => m.appMenuId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(favouritesOf(fourteen).every((m) => m.isCommon)).toBe(true);
    expect(favouritesOf({ not: 'a list' })).toEqual([]);
    expect(favouritesOf([null, 3, app(1)])).toHaveLength(1);
  });

  it.each([
    [
      'a list',
      [
        { accountType: '1', todayReceiptQuantity: 5 },
        { accountType: 2, todayReceiptQuantity: 7 },
      ],
      { store: 7, head: 5 },
    ],
    ['a single record: the store figures, head office unchanged', { todayReceiptQuantity: 9 }, { store: 9, head: 3 }],
    ['nothing', null, { store: undefined, head: 3 }],
  ])('receipt index from %s', (_name, data, expected) => {
    // The second argument holds the head office figures known so far. In a list, account type "1"
    // goes to head office and 2 to the store. A single record fills only the store side, so head
    // office keeps its 3, and so it does when there is no data.
    const { store, head } = splitReceiptIndex(data, { todayReceiptQuantity: 3 });
    expect(store.todayReceiptQuantity).toBe(expected.store);
    expect(head.todayReceiptQuantity).toBe(expected.head);
  });

  // In the address, the text after "/lc/" has 22 digits and the last 20 are taken, dropping the
  // leading "99". A bare 21-digit number is returned whole, so length alone does not trigger the
  // cut.
  it.each([
    ['12345678901234567890', '12345678901234567890'],
    ['  https://t.example/lc/9912345678901234567890  ', '12345678901234567890'],
    ['abc/lc/1', 'abc/lc/1'],
    ['123456789012345678901', '123456789012345678901'],
  ])('product trace of %p is %p', (input, code) => expect(traceCodeOf(input)).toBe(code));

  it.each([
    [12, '12'],
    ['8.5', '8.5'],
    [undefined, '0'],
    ['', '0'],
    [NaN, '0'],
    [{}, '0'],
  ])('figure %p shows %p', (value, shown) => expect(figure(value)).toBe(shown));

  // The second argument tells a failed request from a missing value: absent figures show "--"
  // instead of a 0 that would look real. A value that is present is shown in either case.
  it.each([
    // value, shown, shown while its request failed
    [12, '12', '12'],
    [undefined, '0', '--'],
    ['', '0', '--'],
  ])('figure %p shows %p, and %p when its request failed', (value, shown, failedShown) => {
    expect(figure(value, false)).toBe(shown);
    expect(figure(value, true)).toBe(failedShown);
  });

  // Numbers and numeric texts get two decimals, so -5.456 becomes -5.46, while text that is not a
  // number passes through unchanged.
  it.each([
    [1280.5, '1280.50', '1280.50'],
    ['860', '860.00', '860.00'],
    [0, '0.00', '0.00'],
    [-5.456, '-5.46', '-5.46'],
    ['暂无', '暂无', '暂无'],
    [undefined, '0.00', '--'],
    [null, '0.00', '--'],
  ])('money %p shows %p, and %p when its request failed', (value, shown, failedShown) => {
    expect(amountFigure(value)).toBe(shown);
    expect(amountFigure(value, true)).toBe(failedShown);
  });
});

describe('app centre favourites', () => {
  const eleven = Array.from({ length: 11 }, (_, i) => app(i));

  it('refuses a twelfth favourite, and adding works again after one is removed', () => {
    const full = toggleFavourite(eleven, app(20));
    expect(full).toEqual({ collect: eleven, refused: '首页最多可以添加11个应用' });
    // Entry 3 is already in the list, so the same call that would add it removes it, leaving ten
    // and room for one more at the end.
    const fewer = toggleFavourite(eleven, app(3)).collect;
    expect(fewer.map((m) => m.appMenuId)).not.toContain(3);
    expect(toggleFavourite(fewer, app(20)).collect.at(-1)).toMatchObject({ appMenuId: 20, isCommon: true });
  });

  it('removes by appMenuId and appWapId; fixed entries (appDefaultDisplay 2) never change', () => {
    const list = [app(1), app(1, { appWapId: 'W2' }), app(2)];
    // Two entries share id 1, and only the one from W1 goes; matching on the id alone would remove
    // both.
    expect(toggleFavourite(list, app(1)).collect.map((m) => [m.appMenuId, m.appWapId])).toEqual([
      [1, 'W2'],
      [2, 'W1'],
    ]);
    const fixed = app(5, { appDefaultDisplay: 2 });
    // The very same array must come back, not an equal copy.
    expect(toggleFavourite(list, fixed).collect).toBe(list);
    expect(removeFavouriteAt([fixed, app(6)], 0)).toEqual([fixed, app(6)]);
    expect(removeFavouriteAt([fixed, app(6)], 1)).toEqual([fixed]);
  });

  it('marks follow the favourites list whichever answer came first', () => {
    // Ids are held as text, so a numeric 1 and a textual "2" are both found by their text form.
    const marks = favouriteIds([app(1), app('2' as unknown as number)]);
    expect([marks.has('1'), marks.has('2'), marks.has('3')]).toEqual([true, true, false]);
  });

  // The limit depends on the width: at 375 the icon appears from the seventh favourite, at 430
  // only from the ninth.
  it.each([
    [6, 375, false],
    [7, 375, true],
    [0, 375, false],
    [8, 430, false],
    [9, 430, true],
  ])('%i favourites on a %i-wide screen: more icon %p', (count, width, dots) => expect(showDotsFor(count, width)).toBe(dots));

  it('saves the codes in display order and lays groups out four to a row', () => {
    expect(menuCodesOf([app(3), app(1)])).toEqual(['c3', 'c1']);
    // Nine entries become rows of 4, 4 and 1 under their heading. A group without entries keeps
    // its heading and adds no entry row.
    const rows = rowsOf([
      { appWapName: 'A', menuData: Array.from({ length: 9 }, (_, i) => app(i)) },
      { appWapName: 'B', menuData: [] },
    ]);
    expect(rows.map((r) => (r.kind === 'heading' ? r.title : r.entries.length))).toEqual(['A', 4, 4, 1, 'B']);
  });
});

describe('wallet card and store-closing notice', () => {
  // An unusable balance gives an empty text here, unlike `amountFigure`, which shows 0.00 for a
  // missing value.
  it.each([
    [12.5, '12.50'],
    [3, '3.00'],
    ['7.1', '7.10'],
    [-5, '-5.00'],
    [undefined, ''],
    ['abc', ''],
  ])('balance %p shows %p', (value, shown) => expect(money(value)).toBe(shown));

  // Missing and empty statuses prompt as 10 does; in this table only 20, as number or text, does
  // not.
  it.each([
    [10, true],
    ['10', true],
    [0, true],
    [undefined, true],
    [null, true],
    ['', true],
    [20, false],
    ['20', false],
  ])('verifyAddrStatus %p prompts: %p', (status, prompts) => expect(needsCertification(status)).toBe(prompts));

  // The base case has each item cleared; the rows below add balances and switch off at most one
  // flag.
  const settled = {
    mdmShopStatus: '2',
    cashWalletClear: true,
    checkWalletClear: true,
    hasInventoryClear: true,
    hasCloseAmountClear: true,
    proxyWalletClear: true,
    personName: '张伟',
  };
  // In the third row 20 and -5 add up to 15, yet closing at once is refused, so a negative side
  // counts by itself and not through the sum. An unsettled item with both balances at 0 still
  // allows it. The second row lists no lines despite a balance of 100, because the lines follow
  // the clear flags.
  it.each([
    ['0 and 0, all settled', { ...settled, txCashEndBalance: 0, hdCashEndBalance: 0 }, 0, '点击确认，系统将在结清后自动失效。', true],
    [
      '100 and 0',
      { ...settled, txCashEndBalance: 100, hdCashEndBalance: 0 },
      0,
      '如果您已确认已结清/不需要结清，点击【立即失效】如果您仍需结清余额，请及时与您的主责业务员张伟联系',
      true,
    ],
    [
      '-5 on one side',
      { ...settled, txCashEndBalance: 20, hdCashEndBalance: -5 },
      0,
      '请及时与您的主责业务员:张伟联系，完成结清动作。',
      false,
    ],
    [
      '0 and 0 with an item unsettled',
      { ...settled, hasInventoryClear: false, txCashEndBalance: 0, hdCashEndBalance: 0 },
      1,
      '请及时与您的主责业务员:张伟联系',
      true,
    ],
  ])('%s', (_name, status, lines, message, closeNow) => {
    expect(unsettledLines(status)).toHaveLength(lines);
    expect(closingMessage(status)).toContain(message);
    expect(canCloseAtOnce(status)).toBe(closeNow);
  });

  it('lists every unsettled item in order with balances in two decimals, 0.00 when absent', () => {
    // Flags that are absent count as unsettled, so all five lines appear, and the missing second
    // balance is written as 0.00.
    expect(unsettledLines({ mdmShopStatus: '2', txCashEndBalance: 12.5 })).toEqual([
      '*提现钱包未结清，余额为12.50元',
      '*核兑钱包未结清，余额为0.00元',
      '*库存未结清',
      '*返利未结案金额未结清',
      '*代垫钱包未结清',
    ]);
  });

  // The comparison is strict, unlike the user type above: the text "2" shows the notice and the
  // number 2 does not.
  it.each([
    ['2', true],
    [2, false],
    ['1', false],
    [undefined, false],
  ])('mdmShopStatus %p shows the notice: %p', (status, shown) => expect(isClosing({ mdmShopStatus: status })).toBe(shown));

  // Four base64 characters carry three bytes, less one for each "=": "QUI=" gives 3 - 1 = 2 and
  // "QQ==" gives 3 - 2 = 1. The data prefix is not counted.
  it('measures the avatar from its base64 text', () => {
    expect(base64Bytes('QUJD')).toBe(3);
    expect(base64Bytes('QUI=')).toBe(2);
    expect(base64Bytes('data:image/png;base64,QQ==')).toBe(1);
  });
});
