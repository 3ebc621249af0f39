"use strict";
// Draws work pages from a table of titles, hints and controls, and publishes has and render on
// window.ZarnWork for the host page to call. Each control becomes a card whose button goes through
// run, which sends a bridge command and writes the outcome into that card's own answer box. User
// messages from the bridge are kept in one shared variable, and payload builders read it at click
// time, so a command carries the store known at that moment. window.ZarnBridge must exist before
// this script loads.
(() => {
  var __defProp = Object.defineProperty;
  var __defProps = Object.defineProperties;
  var __getOwnPropDescs = Object.getOwnPropertyDescriptors;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // Defining instead of assigning when the key is already reachable keeps inherited setters from
  // running.
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  // Changes and returns its first argument, which is why the calls below start from a new object
  // literal.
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
  // Properties of b replace equal names in a, so the literals placed last in the params below take
  // precedence.
  var __spreadProps = (a, b) => __defProps(a, __getOwnPropDescs(b));

  // h5/menu/workPages.ts
  var bridge = window.ZarnBridge;
  function el(tag, text, attrs = {}) {
    const node = document.createElement(tag);
    if (text !== void 0) node.textContent = text;
    for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
    return node;
  }
  // Only null and undefined become empty text; 0 turns into "0" and false into "false".
  var textOf = (value) => value === void 0 || value === null ? "" : String(value);
  // Returns an empty object when the user has no store record, so callers can read fields without
  // checking. The truthiness test comes first because typeof null is also "object".
  function store(user2) {
    return user2.storeInfoBean && typeof user2.storeInfoBean === "object" ? user2.storeInfoBean : {};
  }
  // Parameters shared by the two stock scanning commands. Before any user message has arrived, the
  // user and store fields are empty strings.
  function stockParams(user2) {
    var _a;
    const shop = store(user2);
    return {
      storeCode: textOf(shop.storeCode),
      userId: textOf(user2.userId),
      shopUnifyCode: textOf((_a = shop.shopUnifyCode) != null ? _a : shop.storeCode),
      accountCode: "",
      latitudeLongitude: "",
      source: "app"
    };
  }
  // Extracts the code from scanned text that may be a link. "a/lc/123?x=1" has the marker at index
  // 1, so the text from index 5 is "123?x=1", which is cut at "?" to give "123". Text without the
  // marker is returned trimmed.
  function codeOfRead(text) {
    const trimmed = text.trim();
    const at = trimmed.lastIndexOf("/lc/");
    return at >= 0 ? trimmed.slice(at + 4).split(/[?#/]/)[0] : trimmed;
  }
  // Clears the box before writing, so pictures or lists belonging to a result must be appended
  // after this call.
  function lines(box, ...texts) {
    box.textContent = "";
    for (const text of texts) box.appendChild(el("p", text, { class: "answer-line" }));
  }
  // Anything other than an array counts as zero codes. Duplicates are kept and included in the
  // count.
  function codeList(box, heading, codes) {
    const list = Array.isArray(codes) ? codes.map(textOf) : [];
    lines(box, `${heading}${list.length} \u4E2A\u6761\u7801`);
    const ul = el("ul", void 0, { class: "codes" });
    for (const code of list) ul.appendChild(el("li", code));
    box.appendChild(ul);
  }
  // The input of a page with codeField, set by render. It is null until such a page is drawn, so
  // its users check for that.
  var codeInput = null;
  // Common end of both lookup paths, scanned and typed. The command is sent without waiting for a
  // reply, so the line shown confirms the sending and not a result.
  function openAuthenticity(code, box) {
    if (!code) {
      lines(box, "\u8BF7\u5148\u8F93\u5165\u6216\u626B\u63CF\u7269\u6D41\u7801");
      return;
    }
    bridge.send("homeAuthenticityInfo", { logisticsCode: code });
    lines(box, `\u5DF2\u6253\u5F00\u771F\u4F2A\u67E5\u8BE2\uFF1A${code}`);
  }
  // One entry per page name. A control with an answer function is sent as a request and its reply
  // goes to that function; one without is only sent, and its afterwards text is shown. data is a
  // function so that the payload is built at click time from the current user.
  var PAGES = {
    storeReceiveScanOrInput: {
      title: "\u95E8\u5E97\u6536\u8D27",
      intro: "\u95E8\u5E97\u6536\u5230\u7ECF\u9500\u5546\u53D1\u6765\u7684\u8D27\u540E\uFF0C\u5728\u539F\u751F\u6536\u8D27\u9875\u9010\u7BB1\u9010\u542C\u626B\u7801\u6216\u624B\u5DE5\u8F93\u5165\u7269\u6D41\u7801\uFF0C\u6838\u5BF9\u540E\u4E00\u6B21\u63D0\u4EA4\u5165\u5E93\u3002",
      controls: [
        {
          label: "\u626B\u7801\u6536\u8D27",
          hint: "\u6253\u5F00\u539F\u751F\u6536\u8D27\u9875\uFF08\u95E8\u5E97\u6536\u8D27\uFF09",
          command: "newStoreMovableScanCode",
          afterwards: "\u6536\u8D27\u5355\u5728\u539F\u751F\u9875\u9762\u63D0\u4EA4\uFF0C\u63D0\u4EA4\u7ED3\u679C\u7531\u539F\u751F\u9875\u9762\u63D0\u793A\uFF1B\u63D0\u4EA4\u6210\u529F\u540E\u53EF\u7EE7\u7EED\u4E0B\u4E00\u5355\u3002"
        }
      ]
    },
    storeOrders: {
      title: "\u95E8\u5E97\u8BA2\u5355",
      intro: "\u626B\u63CF\u5546\u54C1\u6761\u7801\u67E5\u770B\u5B83\u6240\u5728\u7684\u95E8\u5E97\u8BA2\u5355\u3002",
      controls: [
        {
          label: "\u626B\u7801\u67E5\u5355",
          hint: "\u6253\u5F00\u626B\u7801\u9875\uFF0C\u8BFB\u4E00\u4E2A\u7801",
          command: "barcodeScanner",
          answer: (reply, box) => lines(box, `\u626B\u5230\u7684\u6761\u7801\uFF1A${textOf(reply.data)}`)
        },
        {
          label: "\u8FDE\u7EED\u626B\u7801",
          hint: "\u6253\u5F00\u626B\u7801\u9875\uFF0C\u8FDE\u7EED\u8BFB\u591A\u4E2A\u7801",
          command: "barcodeScannerS",
          answer: (reply, box) => codeList(box, "\u626B\u5230 ", reply.data)
        }
      ]
    },
    storeStock: {
      title: "\u5E93\u5B58\u67E5\u8BE2",
      intro: "\u95E8\u5E97\u5E93\u5B58\uFF1A\u76D8\u70B9\u65F6\u9010\u4E2A\u626B\u7801\u5165\u8D26\uFF0C\u4E5F\u53EF\u4EE5\u6279\u91CF\u91C7\u96C6\u6761\u7801\u6216\u8865\u5F55\u6761\u7801\u3002",
      controls: [
        {
          label: "\u76D8\u70B9\u626B\u7801",
          hint: "\u6253\u5F00\u76D8\u70B9\u626B\u7801\u9875\uFF0C\u6BCF\u4E2A\u7801\u62CD\u7167\u6821\u9A8C\u540E\u5165\u8D26",
          command: "inventoryScan",
          data: (user2) => ({
            url: `${location.origin}/api/pdapoolServer/v1/stockTaking/scanCodeInStock`,
            params: __spreadProps(__spreadValues({ taskId: `PD${(/* @__PURE__ */ new Date()).toISOString().slice(0, 10).replace(/-/g, "")}` }, stockParams(user2)), { isShowCode: true })
          }),
          // Each level of the reply may be absent: missing totals show as 0, and the last-item
          // line needs a non-empty logisticsCode, otherwise it says nothing has been booked yet.
          answer: (reply, box) => {
            var _a, _b, _c, _d, _e, _f;
            const data = (_a = reply.data) != null ? _a : {};
            const sku = (_b = data.sku) != null ? _b : {};
            const last = textOf(sku.logisticsCode) ? `\u6700\u540E\u4E00\u4EF6\uFF1A${textOf(sku.itemName)}\uFF08${textOf(sku.codeType)}\uFF09${textOf(sku.logisticsCode)}` : "\u8FD8\u6CA1\u6709\u5165\u8D26\u7684\u5546\u54C1";
            lines(box, `\u672C\u6B21\u76D8\u70B9\uFF1A\u5DF2\u626B\u542C\u6570 ${textOf((_d = (_c = data.total) == null ? void 0 : _c.tin) != null ? _d : 0)}\uFF0C\u5DF2\u626B\u7BB1\u6570 ${textOf((_f = (_e = data.total) == null ? void 0 : _e.xiang) != null ? _f : 0)}`, last);
          }
        },
        {
          label: "\u591A\u7801\u91C7\u96C6",
          hint: "\u6253\u5F00\u591A\u7801\u91C7\u96C6\u9875\uFF0C\u8FDE\u7EED\u91C7\u96C6\u4E0D\u91CD\u590D\u7684\u6761\u7801",
          command: "MuAyScan",
          data: (user2) => ({ params: __spreadProps(__spreadValues({}, stockParams(user2)), { validImage: false }) }),
          // The codes sit one level down, in data.scanData; if either level is missing, codeList
          // shows a count of zero.
          answer: (reply, box) => {
            var _a;
            return codeList(box, "\u91C7\u96C6\u5230 ", (_a = reply.data) == null ? void 0 : _a.scanData);
          }
        },
        {
          label: "\u6761\u7801\u91C7\u96C6",
          hint: "\u6253\u5F00\u539F\u751F\u6761\u7801\u91C7\u96C6\u9875\uFF0C\u6309\u91C7\u96C6\u539F\u56E0\u8865\u5F55\u672C\u6279\u6B21\u7684\u6761\u7801",
          command: "barcodeAcquisition",
          afterwards: "\u6761\u7801\u5728\u539F\u751F\u9875\u9762\u63D0\u4EA4\uFF0C\u63D0\u4EA4\u6210\u529F\u540E\u56DE\u5230\u672C\u9875\u3002"
        }
      ]
    },
    memberPoints: {
      title: "\u4F1A\u5458\u79EF\u5206",
      intro: "\u4F1A\u5458\u7528\u79EF\u5206\u5151\u6362\u5546\u54C1\uFF1A\u5728\u539F\u751F\u5151\u6362\u9875\u626B\u63CF\u5151\u6362\u5546\u54C1\u7684\u7269\u6D41\u7801\uFF0C\u63D0\u4EA4\u540E\u751F\u6210\u5151\u6362\u8BA2\u5355\u3002",
      controls: [
        {
          label: "\u79EF\u5206\u5151\u6362",
          hint: "\u6253\u5F00\u539F\u751F\u5151\u6362\u9875\uFF08\u95E8\u5E97\u5151\u6362\uFF09",
          command: "storeExchange",
          afterwards: "\u63D0\u4EA4\u6210\u529F\u540E\u539F\u751F\u9875\u9762\u6253\u5F00\u5151\u6362\u8BA2\u5355\u5217\u8868\u3002"
        }
      ]
    },
    shelfPhotos: {
      title: "\u9648\u5217\u62CD\u7167",
      intro: "\u62CD\u4E0B\u95E8\u5E97\u7684\u9648\u5217\u8D27\u67B6\uFF0C\u7167\u7247\u5E26\u4E0A\u62CD\u6444\u4EBA\u548C\u65F6\u95F4\u7684\u6C34\u5370\u540E\u4E0A\u4F20\u3002",
      controls: [
        {
          label: "\u62CD\u7167\u4E0A\u4F20",
          hint: "\u6253\u5F00\u591A\u56FE\u4E0A\u4F20\u9875\uFF0C\u6700\u591A 5 \u5F20\uFF0C\u5E26\u6C34\u5370",
          command: "multiPhotoUpload",
          data: () => ({ maxSize: 5, needMarkFlag: "Y", markText: "\u9648\u5217\u68C0\u67E5" }),
          answer: (reply, box) => {
            const records = Array.isArray(reply.data) ? reply.data : [];
            // Counts all returned records, including those for which no picture is drawn below.
            lines(box, `\u5DF2\u4E0A\u4F20 ${records.length} \u5F20\u7167\u7247`);
            // Only absolute http or https paths become images, so a record holding another kind of
            // path still counts but is not displayed.
            for (const record of records)
              if (typeof record.filePath === "string" && /^https?:\/\//.test(record.filePath))
                box.appendChild(
                  el("img", void 0, { src: record.filePath, alt: textOf(record.realFileName) || "\u9648\u5217\u7167\u7247", class: "picture" })
                );
          }
        }
      ]
    },
    authenticityQuery: {
      title: "\u771F\u4F2A\u67E5\u8BE2",
      intro: "\u626B\u63CF\u6216\u8F93\u5165\u7F50\u5E95\u3001\u7BB1\u4F53\u4E0A\u7684\u7269\u6D41\u7801\uFF0C\u67E5\u770B\u4EA7\u54C1\u540D\u79F0\u3001\u751F\u4EA7\u65E5\u671F\u3001\u68C0\u9A8C\u62A5\u544A\u548C\u8FFD\u6EAF\u8BB0\u5F55\u3002",
      codeField: true,
      controls: [
        {
          label: "\u626B\u7801\u67E5\u771F\u4F2A",
          hint: "\u6253\u5F00\u5355\u7801\u91C7\u96C6\u9875\uFF0C\u8BFB\u5230\u7684\u7801\u76F4\u63A5\u67E5\u8BE2",
          command: "ayScan",
          answer: (reply, box) => {
            var _a;
            const read = textOf((_a = reply.data) == null ? void 0 : _a.scanData);
            // A blank scan ends here, leaving any code already typed in the input untouched.
            if (!read.trim()) {
              lines(box, "\u6CA1\u6709\u8BFB\u5230\u6761\u7801");
              return;
            }
            const code = codeOfRead(read);
            // Shows the extracted code in the input, so the query button can repeat the same
            // lookup.
            if (codeInput) codeInput.value = code;
            openAuthenticity(code, box);
          }
        },
        {
          label: "\u67E5\u8BE2",
          hint: "\u67E5\u8BE2\u4E0A\u9762\u8F93\u5165\u7684\u7269\u6D41\u7801",
          command: "homeAuthenticityInfo"
        }
      ]
    }
  };
  // Starts as an empty object so that payload builders work before any user message arrives.
  var user = {};
  // Keeps the latest user record from H5Init or userInfo, replacing the old one whole instead of
  // merging. A message without a usable record leaves the previous user in place.
  function rememberUser(message) {
    var _a;
    if (message.nativeType !== "H5Init" && message.nativeType !== "userInfo") return;
    const record = (_a = message.data) == null ? void 0 : _a.userInfo;
    if (record && typeof record === "object") {
      user = record;
      const line = document.getElementById("workStore");
      const shop = store(user);
      // The line exists only once render has run; a message arriving earlier updates just the
      // stored user.
      if (line && textOf(shop.storeCode)) line.textContent = `\u5F53\u524D\u95E8\u5E97\uFF1A${textOf(shop.storeCode)}-${textOf(shop.storeName)}`;
    }
  }
  // Handles a click on any card, in three ways: the typed lookup, a plain send, or a request with
  // a reply.
  function run(control, box) {
    var _a, _b;
    if (!bridge.hasChannel()) {
      lines(box, "\u672A\u5728\u5E94\u7528\u4E2D\u6253\u5F00\uFF0C\u4E0D\u80FD\u4F7F\u7528\u6B64\u529F\u80FD\u3002");
      return;
    }
    // This command takes its payload from the input field, not from a data function. With no input
    // or only spaces the code is empty, and openAuthenticity asks for one.
    if (control.command === "homeAuthenticityInfo") {
      openAuthenticity((_a = codeInput == null ? void 0 : codeInput.value.trim()) != null ? _a : "", box);
      return;
    }
    const data = (_b = control.data) == null ? void 0 : _b.call(control, user);
    // No reply will be handled here, so the box gets the afterwards text, if there is one,
    // straight after sending.
    if (!control.answer) {
      bridge.send(control.command, data);
      if (control.afterwards) lines(box, control.afterwards);
      return;
    }
    const answer = control.answer;
    // Written before the request so that the reply or failure text replaces it.
    lines(box, "\u7B49\u5F85\u539F\u751F\u9875\u9762\u8FD4\u56DE\u2026");
    // The second handler covers a rejected request only; an exception thrown inside answer does
    // not reach it.
    bridge.request(control.command, data).then(
      (reply) => answer(reply, box),
      () => lines(box, "\u672A\u5728\u5E94\u7528\u4E2D\u6253\u5F00\uFF0C\u4E0D\u80FD\u4F7F\u7528\u6B64\u529F\u80FD\u3002")
    );
  }
  // Each card owns its answer box, so results of different controls do not overwrite each other.
  // aria-live lets screen readers announce text that arrives later.
  function card(control) {
    const box = el("section", void 0, { class: "card work", "data-command": control.command });
    box.appendChild(el("h2", control.label));
    box.appendChild(el("p", control.hint, { class: "hint" }));
    const button = el("button", control.label, { type: "button" });
    const answer = el("div", void 0, { class: "answer", "aria-live": "polite" });
    button.addEventListener("click", () => run(control, answer));
    box.appendChild(button);
    box.appendChild(answer);
    return box;
  }
  // Draws the named page into box, and does nothing for a name that is not in PAGES. Earlier
  // output is not removed, so each call adds another block.
  function render(box, name) {
    const page = PAGES[name];
    if (!page) return;
    document.title = page.title;
    const heading = document.querySelector("h1");
    if (heading) heading.textContent = page.title;
    // The block is assembled while detached and enters the document in one step at the end.
    const work = el("div", void 0, { id: "work" });
    work.appendChild(el("p", page.intro, { class: "intro" }));
    // Left empty here; rememberUser finds it by id and fills in the current store.
    work.appendChild(el("p", "", { id: "workStore", class: "hint" }));
    if (page.codeField) {
      const row = el("label", "\u7269\u6D41\u7801", { class: "field" });
      codeInput = el("input", void 0, { inputmode: "numeric", placeholder: "\u8BF7\u8F93\u5165\u6216\u626B\u63CF\u7269\u6D41\u7801", "aria-label": "\u7269\u6D41\u7801" });
      row.appendChild(codeInput);
      work.appendChild(row);
    }
    for (const control of page.controls) work.appendChild(card(control));
    // The block goes right after the page-name element when box has one, otherwise at the top of
    // box.
    const after = box.querySelector(".page-name");
    if (after) after.after(work);
    else box.prepend(work);
  }
  // Subscribed at load, not in render, so user data that arrives before a page is drawn is still
  // remembered.
  bridge.onAny(rememberUser);
  // The own-property check keeps inherited names such as "toString" from counting as pages.
  var ZarnWork = { has: (name) => Object.prototype.hasOwnProperty.call(PAGES, name), render };
  window.ZarnWork = ZarnWork;
})();
