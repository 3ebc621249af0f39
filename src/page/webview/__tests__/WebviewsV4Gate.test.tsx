/*
 * Checks that a guarded address is shown only after the gate function beforeEnterUrl on globalThis
 * has agreed, both when WebviewsV4 opens with such an address and when an open page moves to one.
 * The mock gate returns promises that stay pending until answer settles them, so the state in
 * between can be examined. During that time web and cover tell whether the page exists and whether
 * it is hidden. Passes, screen values and the gate are global, so they are renewed before each
 * test.
 */
import { act, screen } from '@testing-library/react-native';

import { resetUI } from '@/components/ui/api';
import { NavigationService } from '@/core/NavigationService';
import { WebviewsV4Values } from '@/page/webview/WebviewsV4Values';
import { grantPass, isGuardedAddress, resetPasses } from '@/risk/addressGate';
import { AppConfig } from '@/service/AppConfig';
import { settle } from '@/testing/bridgePageDouble';
import { loaded, mockWeb, post, received, renderV4, V4_HOST, V4_PAGE } from '@/testing/webviewsV4Harness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-webview', () => require('@/testing/webviewsV4Harness').webViewModule());
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
/* eslint-enable @typescript-eslint/no-require-imports */

const GUARDED = `${V4_HOST}/dms2storeh5/#/?routerPath=/storeReceiveScanOrInput&isNative=Y`;
const SIGNED_IN = { userName: 'unify01', userNameByUnifyAccount: 'U-unify01', certificate: 'c' };

type Gate = (url: string, user: unknown) => Promise<unknown>;
const g = globalThis as { beforeEnterUrl?: Gate };
let gate: jest.Mock<Promise<unknown>, [string, unknown]>;
/**
 * Undecided gate calls, oldest first. answer takes one off the front; with none pending it settles
 * nothing, so the gate must have been called before.
 */
let answers: { resolve: () => void; reject: () => void }[];
let goBack: jest.SpyInstance;
let installed: Gate | undefined;

beforeAll(() => {
  // restoreAllMocks does not undo a plain assignment to globalThis, so the installed gate is kept
  // here and put back in afterAll.
  installed = g.beforeEnterUrl;
});
afterAll(() => {
  g.beforeEnterUrl = installed;
});

beforeEach(() => {
  jest.replaceProperty(AppConfig, 'host', V4_HOST);
  jest.replaceProperty(AppConfig, 'trustedOrigins', []);
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  answers = [];
  gate = jest.fn(
    (_url: string, _user: unknown) =>
      new Promise<unknown>((resolve, reject) => {
        answers.push({ resolve: () => resolve(undefined), reject: () => reject(new Error('blocked')) });
      }),
  );
  g.beforeEnterUrl = gate;
  // A pass left over from another test would open GUARDED without a gate call.
  resetPasses();
  WebviewsV4Values.reset();
  resetUI();
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => resetUI());
});

function render(url: string) {
  // the page hands over a record of its own choosing; the gate must not believe it
  renderV4(
    { userInfo: { userInfo: { userNameByUnifyAccount: 'someone-else' }, orgInfo: { orgId: 181 }, h5Header: { show: false } } },
    url,
    SIGNED_IN,
  );
}

async function answer(kind: 'resolve' | 'reject') {
  // The screen reacts in promise callbacks that run after the gate has settled, so act has to stay
  // open until settle is done.
  await act(async () => {
    answers.shift()?.[kind]();
    await settle();
  });
}

const web = () => screen.queryByTestId('WebviewsV4.web');
const cover = () => screen.queryByTestId('webview.gateCover');

describe('the guarded address', () => {
  // The match sees through percent-encoding, even doubled, and ignores case. %73 is 's', so
  // %73toreReceiveScanOrInput decodes to the guarded name, and the malformed escape %E0%A4%A next
  // to it must not end the decoding. storeReceiveList shares only the beginning of the name and is
  // not guarded.
  it.each([
    [GUARDED, true],
    [`${V4_HOST}/dms2storeh5/storeReceiveScanOrInput.html`, true],
    [`${V4_HOST}/dms2storeh5/#/?routerPath=%2F%73toreReceiveScanOrInput`, true],
    [`${V4_HOST}/x?next=${encodeURIComponent(encodeURIComponent('/storeReceiveScanOrInput'))}`, true],
    [`${V4_HOST}/dms2storeh5/#/?routerPath=/STORERECEIVESCANORINPUT`, true],
    [`${V4_HOST}/dms2storeh5/#/?routerPath=%E0%A4%A/%73toreReceiveScanOrInput`, true],
    [V4_PAGE, false],
    [`${V4_HOST}/dms2storeh5/#/?routerPath=/storeReceiveList`, false],
  ])('%s: %s', (url, guarded) => {
    expect(isGuardedAddress(url)).toBe(guarded);
  });
});

describe('WebviewsV4 opened with a guarded address (a page route command, an opener)', () => {
  it('asks the gate for the signed-in user before the page exists; a refusal closes the screen', async () => {
    render(GUARDED);
    await act(() => settle());
    expect(gate).toHaveBeenCalledTimes(1);
    expect(gate.mock.calls[0][0]).toBe(GUARDED);
    expect(gate.mock.calls[0][1]).toMatchObject({ userNameByUnifyAccount: 'U-unify01' });
    // The web view is absent, not just covered: nothing of the address loads while the gate is
    // undecided.
    expect(web()).toBeNull();
    expect(cover()).not.toBeNull();
    await answer('reject');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(web()).toBeNull();
  });

  it('the page opens once the gate lets it through, and moving within it does not ask again', async () => {
    render(GUARDED);
    await act(() => settle());
    await answer('resolve');
    expect(web()).not.toBeNull();
    expect(cover()).toBeNull();
    loaded(encodeURI(GUARDED));
    // A different address that is still guarded. The page was let through when it opened, so the
    // gate count stays at one.
    loaded(`${GUARDED}&step=2`, true);
    expect(gate).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('an address the launcher has just let through opens without asking again, once', async () => {
    // The pass has to exist before the render, because the opening screen uses it up.
    grantPass(GUARDED);
    render(GUARDED);
    await act(() => settle());
    expect(gate).not.toHaveBeenCalled();
    expect(web()).not.toBeNull();
    // a second opening of the same address is asked about again
    render(GUARDED);
    await act(() => settle());
    expect(gate).toHaveBeenCalledTimes(1);
  });
});

describe('a trusted page that moves to a guarded address', () => {
  it('covers the page and holds its messages while the gate decides; a refusal steps back', async () => {
    render(V4_PAGE);
    loaded(V4_PAGE);
    await act(() => settle());
    expect(gate).not.toHaveBeenCalled();
    const before = received().length;
    // a hash route: no load request, only the navigation changes the web view reports
    loaded(GUARDED, true);
    // Nothing is awaited after the navigation change: the gate is asked and the cover is up as
    // soon as the change has been handled.
    expect(gate).toHaveBeenCalledTimes(1);
    expect(cover()).not.toBeNull();
    await post({ nativeType: 'getUserInfo' });
    // The origin is trusted and getUserInfo is normally answered; only the pending decision holds
    // the reply back.
    expect(received()).toHaveLength(before);
    await answer('reject');
    expect(cover()).toBeNull();
    // History was reported, so the refusal goes back within the web view and leaves the screen
    // open.
    expect(mockWeb.page.goBacks).toBe(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('with no history to go back to, a refusal closes the screen; a pass lets the page go on', async () => {
    render(V4_PAGE);
    loaded(V4_PAGE);
    loaded(GUARDED, false);
    await answer('reject');
    expect(goBack).toHaveBeenCalledTimes(1);

    // goBack is mocked, so the screen outlives the refusal and serves for the second half.
    // Returning to V4_PAGE first makes the next report a move to the guarded address again.
    loaded(V4_PAGE);
    loaded(GUARDED, true);
    await answer('resolve');
    expect(cover()).toBeNull();
    const before = received().length;
    await post({ nativeType: 'getUserInfo' });
    expect(received()).toHaveLength(before + 1);
  });
});
