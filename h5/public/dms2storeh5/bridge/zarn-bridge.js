"use strict";
// Carries messages between this page and the app hosting it, behind one global, window.ZarnBridge.
// Outgoing messages leave through post as JSON text. Incoming ones arrive as "message" events on
// document at receive, which tries a waiting request first, then a provider for the app's calls,
// then the listeners for that nativeType. The waiters, listeners, providers and id counter are
// shared in this closure, so calls made from different places on the page cannot collide over
// generated ids.
(() => {
  var __defProp = Object.defineProperty;
  var __defProps = Object.defineProperties;
  var __getOwnPropDescs = Object.getOwnPropertyDescriptors;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  var __spreadValues = (a, b) => {
    for (var prop in b || (b = {}))
      if (__hasOwnProp.call(b, prop))
        __defNormalProp(a, prop, b[prop]);
    if (__getOwnPropSymbols)
      for (var prop of __getOwnPropSymbols(b)) {
        if (__propIsEnum.call(b, prop))
          __defNormalProp(a, prop, b[prop]);
      }
    return a;
  };
  var __spreadProps = (a, b) => __defProps(a, __getOwnPropDescs(b));

  // h5/sdk/protocol.ts
  var PAGE_CALL_TYPES = ["RnRunH5Function", "webviewKey"];
  function isBridgeMessage(value) {
    return !!value && typeof value === "object" && !Array.isArray(value) && typeof value.nativeType === "string";
  }
  // Joins both parts, so TakePhoto with id 5 gives "TakePhoto#5"; a numeric 5 and the string "5"
  // give the same key.
  function replyKey(nativeType, id) {
    return `${nativeType}#${id}`;
  }

  // h5/sdk/index.ts
  var CHANNEL_READY_EVENT = "ReactNativeWebViewReady";
  // Resolve functions by replyKey. An entry leaves when its reply arrives or its post fails;
  // nothing here times out an unanswered request.
  var pending = /* @__PURE__ */ new Map();
  var listeners = /* @__PURE__ */ new Map();
  var anyListeners = /* @__PURE__ */ new Set();
  var providers = /* @__PURE__ */ new Map();
  var nextId = 1;
  function channel() {
    const candidate = window.ReactNativeWebView;
    return candidate && typeof candidate.postMessage === "function" ? candidate : null;
  }
  function ready(timeoutMs = 1e4) {
    if (channel()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (found) => {
        document.removeEventListener(CHANNEL_READY_EVENT, onReady);
        clearTimeout(timer);
        resolve(found);
      };
      const onReady = () => done(!!channel());
      document.addEventListener(CHANNEL_READY_EVENT, onReady);
      // The channel is looked up again at the deadline, so one that appeared without its event
      // still gives true. The promise resolves to false rather than rejecting when there is none.
      const timer = setTimeout(() => done(!!channel()), timeoutMs);
    });
  }
  function post(message) {
    const target = channel();
    if (!target) return false;
    target.postMessage(JSON.stringify(message));
    return true;
  }
  function send(nativeType, data, extra = {}) {
    // nativeType and data are applied after extra, so extra cannot override them.
    return post(__spreadProps(__spreadValues({}, extra), { nativeType, data }));
  }
  function request(nativeType, data, extra = {}) {
    // A caller's own id wins, otherwise the shared counter makes one such as "TakePhoto-1". Ids
    // must differ among outstanding requests of one nativeType, because pending holds one waiter
    // per key.
    const id = extra.id !== void 0 ? extra.id : `${nativeType}-${nextId++}`;
    return new Promise((resolve, reject) => {
      // Stored before posting, so a reply dispatched during postMessage itself still finds its
      // waiter.
      pending.set(replyKey(nativeType, id), resolve);
      if (!post(__spreadProps(__spreadValues({}, extra), { nativeType, id, data }))) {
        pending.delete(replyKey(nativeType, id));
        reject(new Error("no bridge channel"));
      }
    });
  }
  function on(nativeType, listener) {
    let set = listeners.get(nativeType);
    if (!set) listeners.set(nativeType, set = /* @__PURE__ */ new Set());
    set.add(listener);
    return () => set.delete(listener);
  }
  function onAny(listener) {
    anyListeners.add(listener);
    return () => anyListeners.delete(listener);
  }
  function handshakeMessage() {
    const id = `H5Ready-${nextId++}`;
    return new Promise((resolve) => {
      // The answer has another nativeType than H5Ready, so pending could not match it and a
      // listener is used instead. An H5Init without an id settles any handshake waiting; one with
      // an id settles just its own.
      const off = on("H5Init", (_data, message) => {
        if (message.id !== void 0 && message.id !== id) return;
        off();
        resolve(message);
      });
      send("H5Ready", void 0, { id });
    });
  }
  function handshake() {
    return handshakeMessage().then((message) => {
      var _a;
      return (_a = message.data) != null ? _a : {};
    });
  }
  function provide(id, provider) {
    providers.set(id, provider);
  }
  async function answerCall(message) {
    // Keys are looked up as strings, so a call with id 7 reaches the provider registered under
    // "7".
    const provider = message.id !== void 0 ? providers.get(String(message.id)) : void 0;
    if (!provider) return;
    try {
      // Awaiting inside the try turns a rejected promise into an "E" answer just as a synchronous
      // throw.
      const result = await provider(message.data, message);
      post({ nativeType: message.nativeType, id: message.id, status: "S", data: result });
    } catch (error) {
      post({ nativeType: message.nativeType, id: message.id, status: "E", data: error instanceof Error ? error.message : error });
    }
  }
  function receive(event) {
    var _a;
    const message = event.data;
    if (!isBridgeMessage(message)) return;
    for (const listener of anyListeners) listener(message);
    if (message.id !== void 0) {
      const key = replyKey(message.nativeType, message.id);
      const resolve = pending.get(key);
      if (resolve) {
        pending.delete(key);
        resolve(message);
        return;
      }
      // A message that already has a status is an answer rather than a call, so it falls through
      // to the listeners.
      if (PAGE_CALL_TYPES.includes(message.nativeType) && message.status === void 0) {
        void answerCall(message);
        return;
      }
    }
    for (const listener of (_a = listeners.get(message.nativeType)) != null ? _a : []) listener(message.data, message);
  }
  document.addEventListener("message", receive);
  var ZarnBridge = { ready, send, request, on, onAny, handshake, handshakeMessage, provide, hasChannel: () => channel() !== null };
  window.ZarnBridge = ZarnBridge;
})();
