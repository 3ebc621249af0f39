import {
  type AnyCommandName,
  type AnyCommands,
  type BridgeMessage,
  isBridgeMessage,
  PAGE_CALL_TYPES,
  replyKey,
  type ReplyOf,
} from './protocol';

// The page-side bridge SDK: one global, `ZarnBridge`.
//   ZarnBridge.request('TakePhoto').then(reply => ...)   request and reply matched by nativeType and id
//   ZarnBridge.handshake().then(init => ...)             H5Ready -> H5Init
//   ZarnBridge.on('userInfo', data => ...)               messages the app starts
//   ZarnBridge.provide('modalStatusFun', data => ...)    answers the app's page calls

type Listener = (data: unknown, message: BridgeMessage) => void;
type Provider = (data: unknown, message: BridgeMessage) => unknown;

interface Channel {
  postMessage(text: string): void;
}

const CHANNEL_READY_EVENT = 'ReactNativeWebViewReady';

const pending = new Map<string, (message: BridgeMessage) => void>();
const listeners = new Map<string, Set<Listener>>();
const anyListeners = new Set<(message: BridgeMessage) => void>();
const providers = new Map<string, Provider>();
let nextId = 1;

function channel(): Channel | null {
  const candidate = (window as unknown as { ReactNativeWebView?: Channel }).ReactNativeWebView;
  return candidate && typeof candidate.postMessage === 'function' ? candidate : null;
}

/** Resolves once the app's channel is there (at once in the app on a device; after load in the browser). */
function ready(timeoutMs = 10000): Promise<boolean> {
  if (channel()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (found: boolean) => {
      document.removeEventListener(CHANNEL_READY_EVENT, onReady);
      clearTimeout(timer);
      resolve(found);
    };
    const onReady = () => done(!!channel());
    document.addEventListener(CHANNEL_READY_EVENT, onReady);
    const timer = setTimeout(() => done(!!channel()), timeoutMs);
  });
}

function post(message: BridgeMessage): boolean {
  const target = channel();
  if (!target) return false;
  target.postMessage(JSON.stringify(message));
  return true;
}

/** Sends a message without waiting for anything back. */
function send<K extends AnyCommandName>(nativeType: K, data?: AnyCommands[K], extra: Record<string, unknown> = {}): boolean {
  return post({ ...extra, nativeType, data });
}

/** Sends a request and resolves with the app's reply (the request with its `data` replaced). */
function request<K extends AnyCommandName>(nativeType: K, data?: AnyCommands[K], extra: Record<string, unknown> = {}): Promise<ReplyOf<K>> {
  const id = extra.id !== undefined ? (extra.id as string | number) : `${nativeType}-${nextId++}`;
  return new Promise((resolve, reject) => {
    pending.set(replyKey(nativeType, id), resolve as (message: BridgeMessage) => void);
    if (!post({ ...extra, nativeType, id, data })) {
      pending.delete(replyKey(nativeType, id));
      reject(new Error('no bridge channel'));
    }
  });
}

function on(nativeType: string, listener: Listener): () => void {
  let set = listeners.get(nativeType);
  if (!set) listeners.set(nativeType, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

function onAny(listener: (message: BridgeMessage) => void): () => void {
  anyListeners.add(listener);
  return () => anyListeners.delete(listener);
}

/**
 * H5Ready, answered by H5Init: the first container sends `deviceInfo` and its init data; the
 * second one the init record, the request's `id` and `uuIdStr`. Resolves with the whole message.
 */
function handshakeMessage(): Promise<BridgeMessage> {
  const id = `H5Ready-${nextId++}`;
  return new Promise((resolve) => {
    const off = on('H5Init', (_data, message) => {
      if (message.id !== undefined && message.id !== id) return;
      off();
      resolve(message);
    });
    send('H5Ready', undefined, { id });
  });
}

/** The handshake's `data`. */
function handshake(): Promise<Record<string, unknown>> {
  return handshakeMessage().then((message) => (message.data ?? {}) as Record<string, unknown>);
}

/** Answers the app's calls with this `id` ("RnRunH5Function" or "webviewKey"): "S" with the result, "E" when it throws. */
function provide(id: string, provider: Provider): void {
  providers.set(id, provider);
}

async function answerCall(message: BridgeMessage): Promise<void> {
  const provider = message.id !== undefined ? providers.get(String(message.id)) : undefined;
  if (!provider) return;
  try {
    const result = await provider(message.data, message);
    post({ nativeType: message.nativeType, id: message.id, status: 'S', data: result });
  } catch (error) {
    post({ nativeType: message.nativeType, id: message.id, status: 'E', data: error instanceof Error ? error.message : error });
  }
}

function receive(event: Event): void {
  const message = (event as MessageEvent).data;
  if (!isBridgeMessage(message)) return;
  for (const listener of anyListeners) listener(message);
  if (message.id !== undefined) {
    const key = replyKey(message.nativeType, message.id);
    const resolve = pending.get(key);
    if (resolve) {
      pending.delete(key);
      resolve(message);
      return;
    }
    if ((PAGE_CALL_TYPES as readonly string[]).includes(message.nativeType) && message.status === undefined) {
      void answerCall(message);
      return;
    }
  }
  for (const listener of listeners.get(message.nativeType) ?? []) listener(message.data, message);
}

document.addEventListener('message', receive);

const ZarnBridge = { ready, send, request, on, onAny, handshake, handshakeMessage, provide, hasChannel: () => channel() !== null };
export type ZarnBridgeApi = typeof ZarnBridge;
(window as unknown as { ZarnBridge: ZarnBridgeApi }).ZarnBridge = ZarnBridge;
