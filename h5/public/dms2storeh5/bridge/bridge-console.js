"use strict";
(() => {
  // h5/console/bridgeConsole.ts
  var bridge = window.ZarnBridge;
  function el(tag, text, attrs = {}) {
    const node = document.createElement(tag);
    if (text !== void 0) node.textContent = text;
    for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
    return node;
  }
  function short(value, max = 600) {
    var _a;
    let text;
    try {
      text = (_a = JSON.stringify(value)) != null ? _a : String(value);
    } catch (e) {
      text = String(value);
    }
    return text.length > max ? `${text.slice(0, max)}\u2026` : text;
  }
  var logBox = document.getElementById("log");
  function log(line) {
    const row = el("div", line, { class: "line" });
    logBox.appendChild(row);
  }
  function showOpening() {
    var _a;
    const box = document.getElementById("opening");
    const query = new URLSearchParams(location.search || location.hash.replace(/^#\/?\??/, ""));
    const facts = [
      ["\u5730\u5740", location.href],
      ["\u6765\u6E90", document.referrer || "\uFF08\u65E0\uFF09"],
      ["\u5728\u6846\u67B6\u4E2D", window.top === window ? "\u5426" : "\u662F"],
      ["isNative", (_a = query.get("isNative")) != null ? _a : "\uFF08\u65E0\uFF09"]
    ];
    for (const [name, value] of facts) box.appendChild(el("div", `${name}: ${value}`));
  }
  var H5_APP_COMMANDS = [
    ["H5Ready", void 0],
    ["RNConsole", { text: "\u6765\u81EA\u63A7\u5236\u53F0" }],
    ["TakePhoto", void 0],
    ["UploadPhoto", void 0],
    ["OpenApp", { appUrl: "weixin://", appName: "\u5FAE\u4FE1" }],
    ["ShareUtile", { title: "\u5206\u4EAB\u6D4B\u8BD5", text: "\u6765\u81EA\u63A7\u5236\u53F0", url: location.href, platform: 2 }],
    ["barcodeScanner", void 0],
    ["barcodeScannerS", void 0],
    ["downLoadImage", { url: `${location.origin}/dms2storeh5/console-sample.png` }],
    ["logout", void 0],
    ["closeWindow", void 0],
    ["RNGoBack", void 0]
  ];
  var PLAIN_COMMANDS = [
    ["updateScene", { backPath: "detail" }],
    ["getUserInfo", void 0],
    ["barcodeScanner", void 0],
    ["barcodeScannerS", void 0],
    ["downLoadImage", { url: `${location.origin}/dms2storeh5/console-sample.png` }],
    ["logout", void 0],
    ["closeWindow", void 0]
  ];
  var ANSWERED = /* @__PURE__ */ new Set(["TakePhoto", "UploadPhoto", "barcodeScanner", "barcodeScannerS"]);
  function run(nativeType, data) {
    if (!bridge.hasChannel()) {
      log(`\u901A\u9053: \u65E0\uFF0C\u672A\u53D1\u9001 ${nativeType}`);
      return;
    }
    if (ANSWERED.has(nativeType)) {
      const extra = { consoleMark: `mark-${Date.now()}` };
      const pending = bridge.request(nativeType, data, extra);
      log(`\u53D1\u9001 ${nativeType}`);
      pending.then(
        (reply) => log(`\u56DE\u590D ${nativeType} #${String(reply.id)}: ${short(reply)}`),
        (error) => log(`\u5931\u8D25 ${nativeType}: ${String(error)}`)
      );
      return;
    }
    if (nativeType === "H5Ready") {
      bridge.send("H5Ready");
      log("\u53D1\u9001 H5Ready");
      return;
    }
    bridge.send(nativeType, data);
    log(`\u53D1\u9001 ${nativeType}`);
  }
  function buttons(containerId, commands) {
    const box = document.getElementById(containerId);
    for (const [nativeType, data] of commands) {
      const button = el("button", nativeType, { type: "button", "data-command": nativeType });
      button.addEventListener("click", () => run(nativeType, data));
      box.appendChild(button);
    }
  }
  function start() {
    showOpening();
    buttons("h5AppCommands", H5_APP_COMMANDS);
    buttons("plainCommands", PLAIN_COMMANDS);
    const received = document.getElementById("received");
    bridge.onAny((message) => {
      if (message.nativeType === "H5Init" || message.nativeType === "userInfo") {
        log(`\u6536\u5230 ${message.nativeType}: ${short(message.data, 2e3)}`);
        received.textContent = `${message.nativeType}: ${JSON.stringify(message.data, null, 2)}`;
      } else if (message.id === void 0) {
        log(`\u6536\u5230 ${message.nativeType}: ${short(message.data)}`);
      }
    });
    bridge.provide("consoleEcho", (data) => data);
    void bridge.ready(5e3).then((found) => {
      log(found ? "\u901A\u9053: \u6709" : "\u901A\u9053: \u65E0");
      if (found) {
        bridge.send("H5Ready");
        log("\u53D1\u9001 H5Ready");
      }
    });
  }
  start();
})();
