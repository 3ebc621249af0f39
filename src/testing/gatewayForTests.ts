import { act } from '@testing-library/react-native';

import { ossHttpClient } from '@/bridge/oss/objectStore';
import { AppConfig } from '@/service/AppConfig';
import { httpClient } from '@/service/HttpService';

import { DevClient, type DevReply } from '../../gateway/devClient';
import { type RunningGateway, startGateway } from '../../gateway/server';
import { nodeTransport } from './nodeTransport';

export { type DevCall, DevClient } from '../../gateway/devClient';
/** How the gateway's call log shows a password, code or certificate (never in clear). */
export { maskedSecret } from '../../gateway/calls';

let inFlight = 0;
let sent = 0;
// captured before any test fakes the timers
const realTimeout = globalThis.setTimeout;

const realNow = Date.now;
const turn = () => new Promise((resolve) => realTimeout(resolve, 0));

/**
 * Resolves once no request to the gateway is open, and what their answers started has run: idle
 * on two looks a timer turn apart, so a request that an answer's handler sends next is waited
 * for too. Bounded in time (a busy machine answers slowly), and fails rather than pretend.
 */
export async function gatewayIdle(withinMs = 45_000): Promise<void> {
  const deadline = realNow() + withinMs;
  for (let quiet = 0; quiet < 2;) {
    await turn();
    if (inFlight > 0) {
      quiet = 0;
      if (realNow() > deadline) throw new Error(`${inFlight} gateway request(s) still open after ${withinMs} ms`);
      await new Promise((resolve) => realTimeout(resolve, 5));
    } else quiet += 1;
  }
}

/** How many requests the app has sent to the gateway so far (for waiting on the next one). */
export function requestsSent(): number {
  return sent;
}

async function startTestGateway(): Promise<RunningGateway> {
  const gateway = await startGateway({ port: 0, quiet: true });
  AppConfig.host = gateway.url;
  // counted, so a test can wait for every request a screen started to be answered
  const counted: typeof nodeTransport = async (url, init) => {
    inFlight += 1;
    sent += 1;
    try {
      return await nodeTransport(url, init);
    } finally {
      inFlight -= 1;
    }
  };
  httpClient.transport = counted;
  ossHttpClient.transport = counted;
  return gateway;
}

/**
 * The shared client, each call inside act(): a screen's own requests may be answered while a
 * test asks the gateway something, and their updates then happen inside act() too.
 */
class ActDevClient extends DevClient {
  override async send<T = unknown>(path: string, method = 'GET', payload?: unknown): Promise<DevReply<T>> {
    let reply: DevReply<T> | undefined;
    await act(async () => {
      reply = await super.send<T>(path, method, payload);
    });
    return reply!;
  }
}

export interface TestGateway {
  readonly url: string;
  /** In-process state, for what a test cannot reach over HTTP (issuing a certificate). */
  readonly state: RunningGateway['state'];
  readonly dev: DevClient;
}

/**
 * A real dev gateway on a free port for the enclosing suite, with the app's host pointed at it,
 * reset before each test. Call it at the top of a file or describe block.
 */
export function setUpTestGateway(): TestGateway {
  let running: RunningGateway | null = null;
  const started = (): RunningGateway => {
    if (!running) throw new Error('the test gateway starts in beforeAll');
    return running;
  };
  const dev = new ActDevClient(() => started().url);
  beforeAll(async () => {
    running = await startTestGateway();
  });
  beforeEach(() => dev.reset());
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  return {
    get url() {
      return started().url;
    },
    get state() {
      return started().state;
    },
    dev,
  };
}
