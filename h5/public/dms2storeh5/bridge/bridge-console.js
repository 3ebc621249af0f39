"use strict";
// Builds a button console for trying out bridge commands and logs what was sent, answered or
// refused. At load, start prints the opening facts, fills the button groups, subscribes to
// incoming messages and then waits for the bridge before announcing itself with H5Ready. A click
// passes through run, which checks for a channel and then either sends and forgets or makes a
// request whose reply is logged later. The script needs window.ZarnBridge and the page's log,
// opening, h5AppCommands, plainCommands and received elements to exist before it runs; only the
// v4Commands container may be absent.
(() => {
  var __defProp = Object.defineProperty;
  var __defProps = Object.defineProperties;
  var __getOwnPropDescs = Object.getOwnPropertyDescriptors;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // A key that obj already has, even by inheritance, is redefined as a plain data property, so a
  // setter of that name is not triggered. New keys take the cheaper assignment path.
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  // Copies into a and returns that same object, so callers pass a fresh literal as the first
  // argument to keep shared tables unchanged. A null or undefined b counts as empty.
  var __spreadValues = (a, b) => {
    for (var prop in b || (b = {}))
      if (__hasOwnProp.call(b, prop))
        __defNormalProp(a, prop, b[prop]);
    // The for-in loop above skips symbol keys, so enumerable ones are copied in a second pass.
    if (__getOwnPropSymbols)
      for (var prop of __getOwnPropSymbols(b)) {
        if (__propIsEnum.call(b, prop))
          __defNormalProp(a, prop, b[prop]);
      }
    return a;
  };
  // Writes b's properties over a by descriptor, so keys in b win over those already spread into a.
  var __spreadProps = (a, b) => __defProps(a, __getOwnPropDescs(b));

  // h5/menu/families.ts
  var today = (offsetDays = 0) => {
    // The offset is counted in 24-hour steps: today(1) adds 86,400,000 ms, and the result is then
    // read as a local calendar date.
    const date = new Date(Date.now() + offsetDays * 864e5);
    const pad = (n) => String(n).padStart(2, "0");
    // getMonth counts from zero, so March gives 2 and becomes "03" after the increment and
    // padding.
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  // typeof can test an undeclared name without throwing, so the command table below can be built
  // even where no location global exists.
  function pageOrigin() {
    return typeof location === "undefined" ? "" : location.origin;
  }
  // Sample store values spread into the params of inventoryScan and MuAyScan. They are turned into
  // JSON text while FAMILIES is built, so changing this object afterwards has no effect on those
  // samples.
  var STORE_FIELDS = {
    storeCode: "S181001",
    userId: "1001",
    shopUnifyCode: "SU181001",
    accountCode: "",
    latitudeLongitude: "121.4737,31.2304",
    source: "app"
  };
  // Sample commands grouped by topic, built once at load, so the dates from today() stay fixed
  // until the page is reloaded. Field values are held as text; json: true marks those that
  // sampleData must parse before sending. answered: true makes v4Buttons ask run for a reply. The
  // order matters where a command is listed twice, because v4Buttons uses the first entry.
  var FAMILIES = {
    index: {
      title: "\u83DC\u5355\u5E94\u7528\u793A\u4F8B",
      actions: [
        { command: "H5Ready", label: "\u63E1\u624B", answered: true },
        { command: "getUserInfo", label: "\u7528\u6237\u4FE1\u606F" },
        {
          command: "updateScene",
          label: "\u8BBE\u7F6E\u6807\u9898\u548C\u8FD4\u56DE\u8DEF\u5F84",
          fields: [
            { name: "toName", label: "\u6807\u9898", value: "\u793A\u4F8B\u8BE6\u60C5" },
            { name: "backPath", label: "\u8FD4\u56DE\u8DEF\u5F84", value: "detail" }
          ]
        },
        {
          command: "updateScene",
          label: "\u8FD4\u56DE\u65F6\u5173\u95ED",
          fields: [
            { name: "toName", label: "\u6807\u9898", value: "\u83DC\u5355\u5E94\u7528\u793A\u4F8B" },
            { name: "backPath", label: "\u8FD4\u56DE\u8DEF\u5F84", value: "root" }
          ]
        },
        { command: "updateModalStatus", label: "\u6253\u5F00\u5F39\u7A97", fields: [{ name: "modalStatus", label: "\u5F39\u7A97", value: "true", json: true }] },
        { command: "OSSPath", label: "\u4E0A\u4F20\u76EE\u5F55", fields: [{ name: "path", label: "\u76EE\u5F55", value: "store/photos/" }] },
        { command: "RNConsole", label: "\u5199\u65E5\u5FD7", fields: [{ name: "content", label: "\u5185\u5BB9", value: "\u6765\u81EA\u793A\u4F8B\u9875" }] },
        { command: "closeWindow", label: "\u5173\u95ED\u9875\u9762" }
      ]
    },
    photos: {
      title: "\u62CD\u7167\u4E0E\u4E0A\u4F20",
      actions: [
        { command: "takePhoto", label: "\u62CD\u7167\u6216\u9009\u56FE\u4E0A\u4F20", answered: true },
        { command: "takePhotoNoPick", label: "\u53EA\u62CD\u7167\u4E0A\u4F20", answered: true },
        { command: "mamLaunchImageLibrary", label: "\u4ECE\u76F8\u518C\u9009\u56FE\u4E0A\u4F20", answered: true },
        { command: "takePhotoMark", label: "\u6C34\u5370\u7167\u7247\u4E0A\u4F20", fields: [{ name: "text", label: "\u6C34\u5370", value: "\u95E8\u5E97\u5DE1\u68C0" }], answered: true },
        {
          command: "takePhotoMarkNoPick",
          label: "\u62CD\u7167\u52A0\u6C34\u5370\u4E0A\u4F20",
          fields: [{ name: "text", label: "\u6C34\u5370", value: "\u95E8\u5E97\u5DE1\u68C0" }],
          answered: true
        },
        { command: "mamLaunchCamera", label: "\u62CD\u7167\u52A0\u6C34\u5370\u5B58\u76F8\u518C", fields: [{ name: "text", label: "\u6C34\u5370", value: "\u95E8\u5E97\u5DE1\u68C0" }] },
        { command: "takePhotoEncryption", label: "\u52A0\u5BC6\u4E0A\u4F20", answered: true },
        { command: "takePhotoForCss", label: "\u5BF9\u8D26\u5355\u7167\u7247", answered: true },
        {
          command: "multiPhotoUpload",
          label: "\u591A\u56FE\u4E0A\u4F20",
          fields: [
            { name: "maxSize", label: "\u5F20\u6570", value: "3", json: true },
            { name: "needMarkFlag", label: "\u6C34\u5370", value: "Y" },
            { name: "markText", label: "\u6C34\u5370\u6587\u5B57", value: "\u95E8\u5E97\u5DE1\u68C0" }
          ],
          answered: true
        },
        { command: "downLoadImage", label: "\u4FDD\u5B58\u56FE\u7247", fields: [{ name: "url", label: "\u5730\u5740", value: "/dms2storeh5/console-sample.png" }] },
        { command: "checkCameraPermission", label: "\u76F8\u673A\u6743\u9650", answered: true }
      ]
    },
    location: {
      title: "\u5B9A\u4F4D\u4E0E\u8BC6\u522B",
      actions: [
        { command: "geolocation", label: "\u5F53\u524D\u4F4D\u7F6E", answered: true },
        { command: "openMap", label: "\u6253\u5F00\u5730\u56FE" },
        {
          command: "takePhotosToIdentifyStores",
          label: "\u95E8\u5E97\u8BC6\u522B",
          fields: [
            { name: "storeCode", label: "\u95E8\u5E97", value: "S181001" },
            { name: "shopName", label: "\u95E8\u5E97\u540D", value: "\u793A\u4F8B\u6BCD\u5A74\u5E97" },
            { name: "userId", label: "\u7528\u6237", value: "1001" },
            { name: "userName", label: "\u59D3\u540D", value: "unify01" },
            { name: "orgId", label: "\u7EC4\u7EC7", value: "181" }
          ],
          answered: true
        },
        {
          command: "takePhotosToIdentifyShelfProducts",
          label: "\u8D27\u67B6\u8BC6\u522B",
          fields: [
            { name: "visitId", label: "\u62DC\u8BBF", value: "9001" },
            { name: "storeCode", label: "\u95E8\u5E97", value: "S181001" },
            { name: "shopName", label: "\u95E8\u5E97\u540D", value: "\u793A\u4F8B\u6BCD\u5A74\u5E97" },
            { name: "userId", label: "\u7528\u6237", value: "1001" },
            { name: "userName", label: "\u59D3\u540D", value: "unify01" },
            { name: "orgId", label: "\u7EC4\u7EC7", value: "181" },
            { name: "executionStatus", label: "\u6267\u884C\u72B6\u6001", value: "Doing" },
            { name: "shopPositionName", label: "\u4F4D\u7F6E", value: "\u4E3B\u8D27\u67B6" }
          ],
          answered: true
        }
      ]
    },
    scanners: {
      title: "\u626B\u7801\u4E0E\u9875\u9762\u8DF3\u8F6C",
      actions: [
        { command: "barcodeScanner", label: "\u626B\u4E00\u4E2A\u7801", answered: true },
        { command: "barcodeScannerS", label: "\u8FDE\u7EED\u626B\u7801", answered: true },
        {
          command: "inventoryScan",
          label: "\u76D8\u70B9\u626B\u7801",
          fields: [
            { name: "url", label: "\u5165\u5E93\u5730\u5740", value: `${pageOrigin()}/api/pdapoolServer/v1/stockTaking/scanCodeInStock` },
            { name: "params", label: "\u53C2\u6570", value: JSON.stringify(__spreadProps(__spreadValues({ taskId: "T1" }, STORE_FIELDS), { isShowCode: true })), json: true }
          ],
          answered: true
        },
        { command: "ayScan", label: "\u5355\u7801\u91C7\u96C6", answered: true },
        {
          command: "MuAyScan",
          label: "\u591A\u7801\u91C7\u96C6",
          fields: [{ name: "params", label: "\u53C2\u6570", value: JSON.stringify(__spreadProps(__spreadValues({}, STORE_FIELDS), { validImage: false })), json: true }],
          answered: true
        },
        {
          command: "rnRouter",
          label: "\u6253\u5F00\u539F\u751F\u9875",
          fields: [
            { name: "url", label: "\u9875\u9762", value: "HomeAuthenticityQueryScan" },
            { name: "props", label: "\u53C2\u6570", value: "{}", json: true }
          ]
        },
        {
          command: "changeRouter",
          label: "\u5207\u6362\u539F\u751F\u9875",
          fields: [
            { name: "routerName", label: "\u9875\u9762", value: "MessageList" },
            { name: "params", label: "\u53C2\u6570", value: "{}", json: true }
          ]
        },
        {
          command: "remindInfoToPerson",
          label: "\u63D0\u9192",
          fields: [
            { name: "url", label: "\u9875\u9762", value: "MessageList" },
            { name: "props", label: "\u53C2\u6570", value: '{"who":"\u5E97\u5458"}', json: true }
          ]
        },
        { command: "barcodeScannerForCss", label: "\u672A\u6CE8\u518C\u7684\u9875\u9762" }
      ]
    },
    sharing: {
      title: "\u5206\u4EAB\u4E0E\u5916\u90E8\u5E94\u7528",
      actions: [
        {
          command: "WeChatShare",
          label: "\u5206\u4EAB\u5230\u670B\u53CB\u5708",
          fields: [
            { name: "title", label: "\u6807\u9898", value: "\u793A\u4F8B\u5206\u4EAB" },
            { name: "description", label: "\u63CF\u8FF0", value: "\u6765\u81EA\u83DC\u5355\u5E94\u7528" },
            { name: "webpageUrl", label: "\u94FE\u63A5", value: "https://example.com/" }
          ]
        },
        {
          command: "WeChatShareToSession",
          label: "\u5206\u4EAB\u7ED9\u597D\u53CB",
          fields: [
            { name: "title", label: "\u6807\u9898", value: "\u793A\u4F8B\u5206\u4EAB" },
            { name: "description", label: "\u63CF\u8FF0", value: "\u6765\u81EA\u83DC\u5355\u5E94\u7528" },
            { name: "webpageUrl", label: "\u94FE\u63A5", value: "https://example.com/" }
          ]
        },
        {
          command: "shortMessage",
          label: "\u53D1\u77ED\u4FE1",
          fields: [
            { name: "tel", label: "\u53F7\u7801", value: "13800000001" },
            { name: "comment", label: "\u5185\u5BB9", value: "\u60A8\u597D" }
          ]
        },
        {
          command: "openApp",
          label: "\u6253\u5F00\u5FAE\u4FE1",
          fields: [
            { name: "appUrl", label: "\u5730\u5740", value: "weixin://" },
            { name: "appName", label: "\u5E94\u7528", value: "\u5FAE\u4FE1" }
          ]
        },
        {
          command: "openBrowserDownload",
          label: "\u6D4F\u89C8\u5668\u4E0B\u8F7D",
          fields: [{ name: "url", label: "\u5730\u5740", value: "https://example.com/app.apk" }]
        },
        {
          command: "docViewer",
          label: "\u67E5\u770B\u6587\u6863",
          fields: [
            { name: "fileName", label: "\u6587\u4EF6\u540D", value: "\u5236\u5EA6.pdf" },
            { name: "filePath", label: "\u6587\u4EF6", value: "F001" },
            { name: "fileType", label: "\u7C7B\u578B", value: "pdf" }
          ]
        }
      ]
    },
    attendance: {
      title: "\u8003\u52E4\u63D0\u9192",
      actions: [
        {
          command: "writeAgencyMatters",
          label: "\u5199\u5165\u7B7E\u5230\u63D0\u9192",
          fields: [
            { name: "type", label: "\u7C7B\u578B", value: "signIn" },
            { name: "title", label: "\u6807\u9898", value: "\u4E0A\u73ED\u7B7E\u5230" },
            { name: "startDate", label: "\u5F00\u59CB", value: `${today()} 09:00:00` },
            { name: "endDate", label: "\u7ED3\u675F\u65E5", value: today(30) }
          ],
          answered: true
        },
        {
          command: "signAttendanceSetting",
          label: "\u6309\u6392\u73ED\u5199\u5165",
          fields: [
            { name: "schedulingList", label: "\u6392\u73ED", value: JSON.stringify([today(), today(1)]), json: true },
            { name: "signInValue", label: "\u7B7E\u5230", value: "09:00" },
            { name: "signOutValue", label: "\u7B7E\u9000", value: "18:00" },
            { name: "signInTitle", label: "\u7B7E\u5230\u6807\u9898", value: "\u4E0A\u73ED\u7B7E\u5230" },
            { name: "signOutTitle", label: "\u7B7E\u9000\u6807\u9898", value: "\u4E0B\u73ED\u7B7E\u9000" }
          ],
          answered: true
        },
        { command: "deleteAgencyMatters", label: "\u5220\u9664\u5168\u90E8\u63D0\u9192", answered: true }
      ]
    }
  };

  // h5/console/bridgeConsole.ts
  var bridge = window.ZarnBridge;
  // Text goes in through textContent, so message content shown on the page is never parsed as
  // markup. Omitting text leaves the node empty, ready for children.
  function el(tag, text, attrs = {}) {
    const node = document.createElement(tag);
    if (text !== void 0) node.textContent = text;
    for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
    return node;
  }
  // Gives a one-line form of any value for the log without throwing on awkward input. With the
  // default limit, text of 601 characters or more is cut to 600 plus an ellipsis.
  function short(value, max = 600) {
    var _a;
    let text;
    try {
      // JSON.stringify returns undefined for undefined and for functions, so String supplies the
      // text in those cases.
      text = (_a = JSON.stringify(value)) != null ? _a : String(value);
    } catch (e) {
      // Reached when stringify throws, for example on a cyclic object or a BigInt.
      text = String(value);
    }
    return text.length > max ? `${text.slice(0, max)}\u2026` : text;
  }
  // Looked up once at load, so the element must already be parsed when this script runs.
  var logBox = document.getElementById("log");
  // Rows are appended oldest first and are not trimmed, so the log keeps the whole session.
  function log(line) {
    const row = el("div", line, { class: "line" });
    logBox.appendChild(row);
  }
  function showOpening() {
    var _a;
    const box = document.getElementById("opening");
    // The hash is used only when the search part is empty. The pattern strips a leading "#", "#/",
    // "#?" or "#/?", so "#/?isNative=1" becomes "isNative=1" and parses like an ordinary query.
    const query = new URLSearchParams(location.search || location.hash.replace(/^#\/?\??/, ""));
    // Comparing window.top with window only tests identity, which is allowed even inside a
    // cross-origin frame. An isNative parameter that is present but empty is shown as empty; the
    // placeholder appears only when it is missing.
    const facts = [
      ["\u5730\u5740", location.href],
      ["\u6765\u6E90", document.referrer || "\uFF08\u65E0\uFF09"],
      ["\u5728\u6846\u67B6\u4E2D", window.top === window ? "\u5426" : "\u662F"],
      ["isNative", (_a = query.get("isNative")) != null ? _a : "\uFF08\u65E0\uFF09"]
    ];
    for (const [name, value] of facts) box.appendChild(el("div", `${name}: ${value}`));
  }
  // Pairs of command name and payload, where void 0 means the command is sent without data. The
  // payload objects are created once and reused by each click on the same button.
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
  // A second group in the same pair format, shown in its own container. Some names also appear in
  // the group above, so a command can have a button in both.
  var PLAIN_COMMANDS = [
    ["updateScene", { backPath: "detail" }],
    ["getUserInfo", void 0],
    ["barcodeScanner", void 0],
    ["barcodeScannerS", void 0],
    ["downLoadImage", { url: `${location.origin}/dms2storeh5/console-sample.png` }],
    ["logout", void 0],
    ["closeWindow", void 0]
  ];
  // Commands for which run expects a reply when its caller does not say so. This decides for the
  // two lists above; the buttons made from FAMILIES pass their own flag instead.
  var ANSWERED = /* @__PURE__ */ new Set(["TakePhoto", "UploadPhoto", "barcodeScanner", "barcodeScannerS"]);
  // Sends one command and logs the outcome. The default for answered applies only when the
  // argument is undefined, so an explicit false is kept even for a name in ANSWERED.
  function run(nativeType, data, answered = ANSWERED.has(nativeType)) {
    // Without a channel the attempt is logged as not sent and the bridge is not called.
    if (!bridge.hasChannel()) {
      log(`\u901A\u9053: \u65E0\uFF0C\u672A\u53D1\u9001 ${nativeType}`);
      return;
    }
    // H5Ready is kept out of the request path whatever the flag says. Its answer shows up as an
    // H5Init message, which the onAny listener in start logs.
    if (answered && nativeType !== "H5Ready") {
      // A time-based mark passed alongside the payload, not inside it, so the sample data itself
      // stays unchanged.
      const extra = { consoleMark: `mark-${Date.now()}` };
      const pending = bridge.request(nativeType, data, extra);
      // Logged before the handlers are attached, so the sent line stands above its reply or
      // failure.
      log(`\u53D1\u9001 ${nativeType}`);
      // The second handler turns a rejected request into a log line instead of an unhandled
      // rejection.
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
  // Adds one button per pair to a container that must exist. The data-command attribute carries
  // the command name, so a button can be found by selector.
  function buttons(containerId, commands) {
    const box = document.getElementById(containerId);
    for (const [nativeType, data] of commands) {
      const button = el("button", nativeType, { type: "button", "data-command": nativeType });
      // Only two arguments are passed, which leaves the choice between send and request to
      // ANSWERED.
      button.addEventListener("click", () => run(nativeType, data));
      box.appendChild(button);
    }
  }
  // Builds the payload anew on each click, so nothing done to one sent object carries over to the
  // next. For multiPhotoUpload, maxSize "3" is parsed to the number 3, while needMarkFlag "Y"
  // stays a string.
  function sampleData(action) {
    var _a;
    // An action with no fields yields undefined rather than an empty object, matching the void 0
    // entries of the lists above.
    if (!((_a = action.fields) == null ? void 0 : _a.length)) return void 0;
    const data = {};
    for (const field of action.fields) data[field.name] = field.json ? JSON.parse(field.value) : field.value;
    return data;
  }
  // Makes one button per distinct command across all families, and does nothing on a page without
  // the v4Commands container.
  function v4Buttons() {
    const box = document.getElementById("v4Commands");
    if (!box) return;
    const seen = /* @__PURE__ */ new Set();
    for (const family of Object.values(FAMILIES))
      for (const action of family.actions) {
        // The set spans all families and the first entry wins: updateScene gets one button with
        // backPath "detail", and its second entry with "root" is skipped.
        if (seen.has(action.command)) continue;
        seen.add(action.command);
        const button = el("button", action.command, { type: "button", "data-command": action.command });
        button.addEventListener("click", () => {
          // Comparing with true turns a missing flag into false. Passing undefined would make run
          // fall back to ANSWERED.
          if (action.command !== "H5Ready") return run(action.command, sampleData(action), action.answered === true);
          if (!bridge.hasChannel()) return log("\u901A\u9053: \u65E0\uFF0C\u672A\u53D1\u9001 H5Ready");
          log("\u53D1\u9001 H5Ready");
          // The handshake goes through the bridge's own call so that the reply itself can be
          // logged, with a limit of 4000 characters instead of the usual 600.
          void bridge.handshakeMessage().then((reply) => log(`\u56DE\u590D H5Init #${String(reply.id)}: ${short(reply, 4e3)}`));
        });
        box.appendChild(button);
      }
  }
  // The listener is registered before H5Ready goes out, so the H5Init that answers it is not
  // missed.
  function start() {
    showOpening();
    buttons("h5AppCommands", H5_APP_COMMANDS);
    buttons("plainCommands", PLAIN_COMMANDS);
    v4Buttons();
    const received = document.getElementById("received");
    // Sorts incoming messages. H5Init and userInfo are logged whether or not they carry an id;
    // others are logged only without one, since run already logs replies to its requests.
    bridge.onAny((message) => {
      if (message.nativeType === "H5Init" || message.nativeType === "userInfo") {
        log(`\u6536\u5230 ${message.nativeType}: ${short(message.data, 2e3)}`);
        // The panel holds the latest of these two messages in full, replacing the previous one,
        // while the log line above is cut at 2000 characters.
        received.textContent = `${message.nativeType}: ${JSON.stringify(message.data, null, 2)}`;
      } else if (message.id === void 0) {
        log(`\u6536\u5230 ${message.nativeType}: ${short(message.data)}`);
      }
    });
    // The handler returns its input unchanged, so a caller can compare what it sent with what came
    // back.
    bridge.provide("consoleEcho", (data) => data);
    // H5Ready is sent only if the wait ends with a channel found; otherwise the log just records
    // that there is none. The buttons work either way, because run checks the channel again on
    // each click.
    void bridge.ready(5e3).then((found) => {
      log(found ? "\u901A\u9053: \u6709" : "\u901A\u9053: \u65E0");
      if (found) {
        bridge.send("H5Ready");
        log("\u53D1\u9001 H5Ready");
      }
    });
  }
  // Has to stay last: the tables above are var assignments and would still be undefined if start
  // ran before them.
  start();
})();
