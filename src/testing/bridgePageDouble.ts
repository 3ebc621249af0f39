import type { BridgeMessageEvent, BridgeTarget } from '@/bridge/types';
import type { BridgeMessage } from '@/core/bridgeRecords';

/**
 * A page behind a web view, for bridge tests: injected scripts really run against a small
 * document whose origin is that of `url`, so the delivery script's own guard takes part.
 */
export interface PageDouble {
  url: string;
  scripts: string[];
  /** Messages the page received as `message` events on its document. */
  received: BridgeMessage[];
  goBacks: number;
  target: BridgeTarget;
  /** A page message as the web view hands it over. */
  event(message: unknown): BridgeMessageEvent;
}

export function createPageDouble(url: string): PageDouble {
  const page: PageDouble = {
    url,
    scripts: [],
    received: [],
    goBacks: 0,
    target: {
      injectJavaScript(script) {
        page.scripts.push(script);
        const origin = new URL(page.url).origin;
        const fakeWindow = { location: { origin } };
        const fakeDocument = { dispatchEvent: (event: { data: BridgeMessage }) => page.received.push(event.data) };
        class FakeMessageEvent {
          data: unknown;
          constructor(
            readonly type: string,
            init: { data: unknown },
          ) {
            this.data = init.data;
          }
        }
        new Function('window', 'document', 'MessageEvent', script)(fakeWindow, fakeDocument, FakeMessageEvent);
      },
      goBack() {
        page.goBacks += 1;
      },
      currentUrl: () => page.url,
    },
    event(message) {
      return { nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message), url: page.url } };
    },
  };
  return page;
}

/** Lets pending promise work (pickers, uploads) finish. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
