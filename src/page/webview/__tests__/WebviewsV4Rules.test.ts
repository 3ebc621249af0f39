/*
 * Checks the plain decisions behind a web page screen: what happens to an address about to load,
 * which step a back action takes, and how tall the page box is while the keyboard is open. Rows of
 * a table feed plain values to one rule and compare what it returns, so nothing is rendered and no
 * state passes between rows. An address gets two answers at once, a decision and an optional
 * redirect target, and the tests look at both.
 */
import { matchesOriginList } from '@/bridge/webview/originList';

import {
  defaultBoxHeight,
  fallbackRouteName,
  goBackEventStep,
  headerBackStep,
  keyboardBoxHeight,
  loadDecision,
  onBackEventStep,
  ORIGIN_ALLOW_LIST,
  stocktakingTakesBack,
} from '../WebviewsV4Rules';

const PREFIX = 'https://verify.example.com/s/web/h5/http';

describe('the load decision', () => {
  it.each([
    ['', 'load'],
    ['/StoreApp/index.html', 'load'],
    ['#/detail', 'load'],
    ['javascript:void(0)', 'load'],
    ['about:blank', 'load'],
    ['https://gateway.example.com/menu/', 'load'],
    ['http://intranet.example.com/', 'load'],
    ['blob:https://gateway.example.com/1234', 'blocked'],
    ['tel:10086', 'external'],
    ['tel://123', 'external'],
    ['mailto:shop@example.com', 'external'],
    ['maps:q=shop', 'external'],
    ['geo:31.2,121.4', 'external'],
    ['sms:10086', 'external'],
    ['alipays://platformapi/startapp', 'external'],
    ['alipay://pay', 'external'],
    ['weixin://dl/business', 'external'],
    ['wechat://pay', 'external'],
  ])('%s: %s', (url, kind) => {
    const verdict = loadDecision(url, PREFIX);
    expect(verdict.decision.kind).toBe(kind);
    // None of the addresses in this table begins with PREFIX, so a target here would mean that the
    // redirect rule matches too widely.
    expect(verdict.redirectTo).toBeUndefined();
  });

  // The service sends the target right after ".../h5/", its scheme included: the setting's
  // closing "http" is the start of that scheme, not a part to cut off.
  const H5 = 'https://verify.example.com/s/web/h5/';
  // A target comes back only for decoded http and https pages. Broken percent-encoding makes
  // decodeURIComponent throw, so that row also shows that a malformed address ends as no target
  // instead of an exception. A target that is itself a redirect address is dropped, which keeps
  // one redirect from leading into the next.
  it.each([
    ['an https page, percent-decoded', `${H5}https%3A%2F%2Fgateway.example.com%2Fmenu%2F%3Fa%3D1`, 'https://gateway.example.com/menu/?a=1'],
    ['an http page, percent-decoded', `${H5}http%3A%2F%2Fintranet.example.com%2Fback`, 'http://intranet.example.com/back'],
    ['an http page with its slashes as they are', `${H5}http%3A//intranet.example.com/back?x=1`, 'http://intranet.example.com/back?x=1'],
    ['a script', `${H5}javascript%3Aalert(1)`, undefined],
    ['a telephone address', `${H5}tel%3A10086`, undefined],
    ['a blob', `${H5}blob%3Ahttps%3A%2F%2Fx%2F1`, undefined],
    ['another redirect', `${H5}${encodeURIComponent(H5 + 'https://x.example/')}`, undefined],
    ['broken percent-encoding', `${H5}http%E0%A4%A`, undefined],
  ])('an identity-verification redirect to %s', (_name, url, target) => {
    const verdict = loadDecision(url, PREFIX);
    expect(verdict.redirectTo).toBe(target);
    // the address asked about goes on through the other checks
    expect(verdict.decision.kind).toBe('load');
  });

  // Each string starts with the empty string, so a bare prefix comparison would take any address
  // for a redirect once the setting is empty. The empty setting therefore has to switch the rule
  // off.
  it('without the prefix setting no address is a redirect', () => {
    expect(loadDecision(`${PREFIX}https%3A%2F%2Fgateway.example.com%2F`, '').redirectTo).toBeUndefined();
  });

  // This list and loadDecision answer differently for the same scheme: sms: and weixin: addresses
  // are "external" there but not matched here, and javascript: is "load" there but not matched
  // here. A change to one does not carry over to the other.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example/x', true],
    ['tel://123', true],
    ['tel:123', true],
    ['mailto://a@b.c', true],
    ['mailto:a@b.c', true],
    ['sms:10086', false],
    ['weixin://dl', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('the allow list takes %s: %s', (url, allowed) => {
    expect(matchesOriginList(url, ORIGIN_ALLOW_LIST)).toBe(allowed);
  });
});

describe('back', () => {
  // The order of the checks matters: an open modal wins even at the root, and the root closes the
  // screen even though the web view could still go back. Only after those two does canGoBack
  // decide.
  it.each([
    [{ modalOpen: true, backPath: 'root', canGoBack: true }, 'closeModal'],
    [{ modalOpen: false, backPath: 'root', canGoBack: true }, 'close'],
    [{ modalOpen: false, backPath: 'detail', canGoBack: true }, 'webBack'],
    [{ modalOpen: false, backPath: 'detail', canGoBack: false }, 'close'],
    // a fresh start: no updateScene yet
    [{ modalOpen: false, backPath: '', canGoBack: true }, 'webBack'],
    [{ modalOpen: false, backPath: '', canGoBack: false }, 'close'],
  ])('header back with %o: %s', (state, step) => {
    expect(headerBackStep(state)).toBe(step);
  });

  it.each([
    [{ modalOpen: true, canGoBack: false }, 'closeModal'],
    [{ modalOpen: false, canGoBack: true }, 'webBack'],
    [{ modalOpen: false, canGoBack: false }, 'close'],
  ])('webviewOnBack with %o: %s', (state, step) => {
    expect(onBackEventStep(state)).toBe(step);
  });

  // With the flag false the page is asked whatever the back path is; the path counts only once the
  // flag is true.
  it.each([
    [true, 'root', 'close'],
    [true, 'detail', 'webBack'],
    [false, 'root', 'askPage'],
    [false, 'detail', 'askPage'],
  ])('listenerGoBack with checkBackFlag %s and back path %s: %s', (flag, backPath, step) => {
    expect(goBackEventStep(flag, backPath)).toBe(step);
  });

  // Both the build and the title must match. The bare title 盘点 is not enough, so the comparison is
  // not a test for that word at the start.
  it.each([
    ['ZEDAZU', '盘点扫码', true],
    ['ZEDAZU', '盘点任务列表', true],
    ['ZEDAZU', '盘点', false],
    ['RIZEZIV', '盘点扫码', false],
  ])('build %s, title %s: stocktaking takes back: %s', (systemCode, title, takes) => {
    expect(stocktakingTakesBack(systemCode, title)).toBe(takes);
  });
});

describe('the box height while the keyboard is open', () => {
  const iphone = { os: 'ios', window: { width: 390, height: 844 }, statusBarHeight: 0, isIphoneX: false };
  const notched = { ...iphone, window: { width: 375, height: 812 }, isIphoneX: true };
  // The height is twice the width here, against about 1.67 times for the wide phone below. Only
  // this one gets its 24-point status bar added to the window height.
  const tallAndroid = { os: 'android', window: { width: 400, height: 800 }, statusBarHeight: 24, isIphoneX: false };
  const wideAndroid = { os: 'android', window: { width: 480, height: 800 }, statusBarHeight: 24, isIphoneX: false };

  // Worked out, the four heights are 756, 708, 764 and 740.
  it.each([
    ['an iPhone', iphone, 844 - 28 - 60],
    ['a notched iPhone', notched, 812 - 44 - 60],
    ['a tall Android phone (status bar added)', tallAndroid, 800 + 24 - 60],
    ['a wide Android phone', wideAndroid, 800 - 60],
  ])('default on %s', (_name, facts, height) => {
    expect(defaultBoxHeight(facts)).toBe(height);
  });

  // On iOS the first 44 points of the keyboard cost nothing and two thirds of the rest is taken
  // off: 344 gives (344 - 44) * 2 / 3 = 200, so 756 becomes 556. At 40 the difference would be
  // negative, and the box must not grow. At 100 the result 718.67 is rounded to 719. Android takes
  // off the full 300, leaving 464.
  it.each([
    ['iOS, a 344-point keyboard', iphone, 344, 844 - 28 - 60 - 200],
    ['iOS, a 40-point keyboard', iphone, 40, 844 - 28 - 60],
    ['iOS, a 44-point keyboard', iphone, 44, 844 - 28 - 60],
    ['iOS, rounded', iphone, 100, Math.round(844 - 28 - 60 - (56 * 2) / 3)],
    ['Android, the whole keyboard', tallAndroid, 300, 800 + 24 - 60 - 300],
  ])('%s', (_name, facts, keyboard, height) => {
    expect(keyboardBoxHeight(facts, keyboard)).toBe(height);
  });
});

// Only the first character is raised and the rest keeps its case. Characters without an upper
// case, such as Chinese ones, pass through unchanged.
it.each([
  ['homeAuthenticityQueryScan', 'HomeAuthenticityQueryScan'],
  ['newHome', 'NewHome'],
  ['x', 'X'],
  ['中文', '中文'],
])('a command name %s stands for the route %s', (nativeType, route) => {
  expect(fallbackRouteName(nativeType)).toBe(route);
});
