/**
 * @jest-environment jsdom
 */
import type { ZarnBridgeApi } from '../index';
import type { BridgeMessage } from '../protocol';

// The page side as an H5 author uses it: a channel the app provides, messages the app dispatches.
const sent: BridgeMessage[] = [];
// Parsing the text back records what survives JSON: a member that was undefined is absent from
// sent.
(window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView = {
  postMessage: (text) => sent.push(JSON.parse(text) as BridgeMessage),
};
// loaded after the channel is in place, as in the app
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../index');
const bridge = (window as unknown as { ZarnBridge: ZarnBridgeApi }).ZarnBridge;

/**
 * dispatchEvent runs the SDK's receive before it returns, but promise callbacks run later, so
 * tests await a promise or flush before checking results.
 */
function fromApp(message: unknown): void {
  document.dispatchEvent(new MessageEvent('message', { data: message }));
}

/**
 * A zero timer fires after the queued promise callbacks, which gives the SDK's async answers time
 * to be posted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place because the channel above keeps pushing to this same array. The SDK's own
  // maps and id counter carry over from test to test, so tests read generated ids from sent
  // instead of fixing them.
  sent.length = 0;
});

describe('page-side bridge SDK', () => {
  it('matches a reply to its request by nativeType and id, keeping the extra members', async () => {
    const photo = bridge.request('TakePhoto', undefined, { mark: 'm1' });
    const scan = bridge.request('barcodeScanner');
    expect(sent.map((m) => m.nativeType)).toEqual(['TakePhoto', 'barcodeScanner']);
    const [photoRequest, scanRequest] = sent;
    expect(photoRequest.mark).toBe('m1');
    // a reply with the other command's id, or an unknown id, resolves nothing
    fromApp({ nativeType: 'TakePhoto', id: scanRequest.id, data: 'wrong' });
    fromApp({ nativeType: 'TakePhoto', id: 'nobody', data: 'wrong' });
    // The replies come in the reverse order of the requests, so arrival order cannot be what pairs
    // them.
    fromApp({ ...scanRequest, data: '12345678901234567890' });
    fromApp({ ...photoRequest, data: { accessPath: '/__files/1.jpg' } });
    await expect(scan).resolves.toMatchObject({ id: scanRequest.id, data: '12345678901234567890' });
    await expect(photo).resolves.toMatchObject({ id: photoRequest.id, mark: 'm1', data: { accessPath: '/__files/1.jpg' } });
  });

  it('handshake sends H5Ready and resolves with the H5Init data', async () => {
    const init = bridge.handshake();
    expect(sent).toEqual([{ nativeType: 'H5Ready', id: expect.any(String) }]);
    // This init has no id, which the handshake accepts as its answer.
    fromApp({ nativeType: 'H5Init', data: { deviceInfo: { deviceOS: 'web' }, userInfo: { userName: 'u' } } });
    await expect(init).resolves.toEqual({ deviceInfo: { deviceOS: 'web' }, userInfo: { userName: 'u' } });
  });

  it("the second container's H5Init answers by the request's id: another request's init is not taken", async () => {
    const first = bridge.handshakeMessage();
    const second = bridge.handshakeMessage();
    const [a, b] = sent;
    // Both handshakes are listening for H5Init, and b's id must settle the second alone.
    fromApp({ nativeType: 'H5Init', id: b.id, uuIdStr: 'abc', data: { webviewKey: 'webviewKey' } });
    await expect(second).resolves.toEqual({ nativeType: 'H5Init', id: b.id, uuIdStr: 'abc', data: { webviewKey: 'webviewKey' } });
    let settled = false;
    void first.then(() => (settled = true));
    // Without this wait settled would be false even if first had resolved, since its callback
    // would not have run yet.
    await flush();
    expect(settled).toBe(false);
    fromApp({ nativeType: 'H5Init', id: a.id, uuIdStr: 'abc', data: {} });
    await expect(first).resolves.toMatchObject({ id: a.id });
  });

  it('answers the app calls it provides for, "S" with the result and "E" when the function throws', async () => {
    bridge.provide('modalStatusFun', (data) => ({ seen: data }));
    bridge.provide('broken', () => {
      throw new Error('nope');
    });
    fromApp({ nativeType: 'RnRunH5Function', id: 'modalStatusFun', data: 1 });
    fromApp({ nativeType: 'webviewKey', id: 'broken' });
    // No provider has this id, so nothing is posted back; that is why two answers are expected for
    // three calls.
    fromApp({ nativeType: 'RnRunH5Function', id: 'notProvided' });
    await flush();
    expect(sent).toHaveLength(2);
    // Order is left open: the throwing provider's "E" is posted at once, while the "S" waits for
    // an await and lands after it, although its call came first.
    expect(sent).toEqual(
      expect.arrayContaining([
        { nativeType: 'RnRunH5Function', id: 'modalStatusFun', status: 'S', data: { seen: 1 } },
        { nativeType: 'webviewKey', id: 'broken', status: 'E', data: 'nope' },
      ]),
    );
  });

  it('passes messages the app starts to their listeners and ignores what is not a bridge message', () => {
    const heard: unknown[] = [];
    const off = bridge.on('userInfo', (data) => heard.push(data));
    // None of these is a non-array object with a string nativeType, so receive drops them before
    // any listener runs.
    for (const junk of [null, 'text', 42, [], { data: 1 }, { nativeType: 7 }]) fromApp(junk);
    fromApp({ nativeType: 'userInfo', data: { userName: 'a' } });
    off();
    // Sent after off(), so heard must still hold the first record alone.
    fromApp({ nativeType: 'userInfo', data: { userName: 'b' } });
    expect(heard).toEqual([{ userName: 'a' }]);
  });
});
