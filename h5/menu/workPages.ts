/*
 * Draws the work page asked for by name and links its controls to native screens. A press goes
 * from card() to run(), which builds the record from the remembered user, sends it, and lets the
 * control's own `answer` draw the reply into the box under its button. The user record and the
 * code field are module state shared by all controls: the first is replaced whenever the app sends
 * a new one, the second is set when a page with a code field is rendered. The bridge must be on
 * window before this script loads.
 */
import type { ZarnBridgeApi } from '../sdk/index';
import type { AnyCommandName, AnyCommands, AttachmentRecord, BridgeMessage } from '../sdk/protocol';

// The work pages of the H5 apps that lead to a native screen: each shows the control the maker's
// page shows, sends the record the app expects through the bridge, and shows what the native
// screen answered. Pages a menu opens by `routerPath`; the rest of the page is the landing stand-in.

const bridge = (window as unknown as { ZarnBridge: ZarnBridgeApi }).ZarnBridge;

/**
 * Values stay unknown because the record comes from the app as it is. They go through textOf()
 * before use as text.
 */
type UserRecord = Record<string, unknown> & {
  userId?: unknown;
  userName?: unknown;
  storeInfoBean?: Record<string, unknown>;
};

/**
 * `answer` decides how a press is handled: with it the control makes a request and waits, without
 * it the message is only sent and `afterwards`, if given, is shown at once.
 */
interface Control {
  /** the button's text */
  label: string;
  /** what the control does, one line */
  hint: string;
  command: AnyCommandName;
  /**
   * A function and not a fixed record, so that it reads the user known at the moment of the press.
   */
  data?: (user: UserRecord) => unknown;
  /** the native screen answers on its event; without it nothing comes back */
  answer?: (reply: BridgeMessage, box: HTMLElement) => void;
  /** shown under the control when no answer comes back */
  afterwards?: string;
}

interface WorkPage {
  title: string;
  intro: string;
  controls: Control[];
  /** a code field above the controls (the code travels in `data.logisticsCode`) */
  codeField?: boolean;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  return node;
}

/**
 * Null and undefined become empty text, while 0 and false keep their printed form.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Falls back to an empty record, so reading a store field before any user has arrived gives
 * undefined and does not throw.
 */
function store(user: UserRecord): Record<string, unknown> {
  return user.storeInfoBean && typeof user.storeInfoBean === 'object' ? user.storeInfoBean : {};
}

/** What a stock page tells the framing scanners about its store and user. */
function stockParams(user: UserRecord): Record<string, unknown> {
  const shop = store(user);
  return {
    storeCode: textOf(shop.storeCode),
    userId: textOf(user.userId),
    shopUnifyCode: textOf(shop.shopUnifyCode ?? shop.storeCode),
    accountCode: '',
    latitudeLongitude: '',
    source: 'app',
  };
}

/** A logistics code out of what a camera read: the digits after "/lc/" of a trace link, else the text. */
export function codeOfRead(text: string): string {
  // Spaces around the read are dropped first. A link ending in "/lc/10181?s=1" is cut after the
  // last "/lc/" (four characters) and ends at the first "?", "#" or "/", giving "10181". Nothing
  // checks that the result is digits, and it is empty when nothing follows "/lc/".
  const trimmed = text.trim();
  const at = trimmed.lastIndexOf('/lc/');
  return at >= 0 ? trimmed.slice(at + 4).split(/[?#/]/)[0] : trimmed;
}

function lines(box: HTMLElement, ...texts: string[]): void {
  // Clears the box first, so each answer replaces the previous one, including the waiting text.
  box.textContent = '';
  for (const text of texts) box.appendChild(el('p', text, { class: 'answer-line' }));
}

function codeList(box: HTMLElement, heading: string, codes: unknown): void {
  // A reply that is not an array counts as no codes and shows a count of 0.
  const list = Array.isArray(codes) ? codes.map(textOf) : [];
  lines(box, `${heading}${list.length} 个条码`);
  const ul = el('ul', undefined, { class: 'codes' });
  for (const code of list) ul.appendChild(el('li', code));
  box.appendChild(ul);
}

/**
 * Set by render() for a page with a code field. It lets a scan fill in the field and the query
 * button read it.
 */
let codeInput: HTMLInputElement | null = null;

function openAuthenticity(code: string, box: HTMLElement): void {
  // Covers an empty field as well as a scanned link with nothing after "/lc/"; nothing is sent
  // then.
  if (!code) {
    lines(box, '请先输入或扫描物流码');
    return;
  }
  bridge.send('homeAuthenticityInfo', { logisticsCode: code });
  lines(box, `已打开真伪查询：${code}`);
}

const PAGES: Record<string, WorkPage> = {
  storeReceiveScanOrInput: {
    title: '门店收货',
    intro: '门店收到经销商发来的货后，在原生收货页逐箱逐听扫码或手工输入物流码，核对后一次提交入库。',
    controls: [
      {
        label: '扫码收货',
        hint: '打开原生收货页（门店收货）',
        command: 'newStoreMovableScanCode',
        afterwards: '收货单在原生页面提交，提交结果由原生页面提示；提交成功后可继续下一单。',
      },
    ],
  },
  storeOrders: {
    title: '门店订单',
    intro: '扫描商品条码查看它所在的门店订单。',
    controls: [
      {
        label: '扫码查单',
        hint: '打开扫码页，读一个码',
        command: 'barcodeScanner',
        answer: (reply, box) => lines(box, `扫到的条码：${textOf(reply.data)}`),
      },
      {
        label: '连续扫码',
        hint: '打开扫码页，连续读多个码',
        command: 'barcodeScannerS',
        answer: (reply, box) => codeList(box, '扫到 ', reply.data),
      },
    ],
  },
  storeStock: {
    title: '库存查询',
    intro: '门店库存：盘点时逐个扫码入账，也可以批量采集条码或补录条码。',
    controls: [
      {
        label: '盘点扫码',
        hint: '打开盘点扫码页，每个码拍照校验后入账',
        command: 'inventoryScan',
        // Built on each press, so taskId follows the current day: "PD" plus the eight digits of
        // the UTC date. isShowCode comes after the spread store fields.
        data: (user) => ({
          url: `${location.origin}/api/pdapoolServer/v1/stockTaking/scanCodeInStock`,
          params: { taskId: `PD${new Date().toISOString().slice(0, 10).replace(/-/g, '')}`, ...stockParams(user), isShowCode: true },
        }),
        answer: (reply, box) => {
          // Each level may be missing: without data the counts show 0 and the last-item line says
          // nothing has been booked yet.
          const data = (reply.data ?? {}) as { total?: { tin?: unknown; xiang?: unknown }; sku?: Record<string, unknown> };
          const sku = data.sku ?? {};
          const last = textOf(sku.logisticsCode)
            ? `最后一件：${textOf(sku.itemName)}（${textOf(sku.codeType)}）${textOf(sku.logisticsCode)}`
            : '还没有入账的商品';
          lines(box, `本次盘点：已扫听数 ${textOf(data.total?.tin ?? 0)}，已扫箱数 ${textOf(data.total?.xiang ?? 0)}`, last);
        },
      },
      {
        label: '多码采集',
        hint: '打开多码采集页，连续采集不重复的条码',
        command: 'MuAyScan',
        data: (user) => ({ params: { ...stockParams(user), validImage: false } }),
        answer: (reply, box) => codeList(box, '采集到 ', (reply.data as { scanData?: unknown } | undefined)?.scanData),
      },
      {
        label: '条码采集',
        hint: '打开原生条码采集页，按采集原因补录本批次的条码',
        command: 'barcodeAcquisition',
        afterwards: '条码在原生页面提交，提交成功后回到本页。',
      },
    ],
  },
  memberPoints: {
    title: '会员积分',
    intro: '会员用积分兑换商品：在原生兑换页扫描兑换商品的物流码，提交后生成兑换订单。',
    controls: [
      {
        label: '积分兑换',
        hint: '打开原生兑换页（门店兑换）',
        command: 'storeExchange',
        afterwards: '提交成功后原生页面打开兑换订单列表。',
      },
    ],
  },
  shelfPhotos: {
    title: '陈列拍照',
    intro: '拍下门店的陈列货架，照片带上拍摄人和时间的水印后上传。',
    controls: [
      {
        label: '拍照上传',
        hint: '打开多图上传页，最多 5 张，带水印',
        command: 'multiPhotoUpload',
        data: () => ({ maxSize: 5, needMarkFlag: 'Y', markText: '陈列检查' }),
        answer: (reply, box) => {
          const records = (Array.isArray(reply.data) ? reply.data : []) as AttachmentRecord[];
          lines(box, `已上传 ${records.length} 张照片`);
          // The count above includes every record, but only http and https addresses become
          // pictures.
          for (const record of records)
            if (typeof record.filePath === 'string' && /^https?:\/\//.test(record.filePath))
              box.appendChild(
                el('img', undefined, { src: record.filePath, alt: textOf(record.realFileName) || '陈列照片', class: 'picture' }),
              );
        },
      },
    ],
  },
  authenticityQuery: {
    title: '真伪查询',
    intro: '扫描或输入罐底、箱体上的物流码，查看产品名称、生产日期、检验报告和追溯记录。',
    codeField: true,
    controls: [
      {
        label: '扫码查真伪',
        hint: '打开单码采集页，读到的码直接查询',
        command: 'ayScan',
        answer: (reply, box) => {
          const read = textOf((reply.data as { scanData?: unknown } | undefined)?.scanData);
          if (!read.trim()) {
            lines(box, '没有读到条码');
            return;
          }
          const code = codeOfRead(read);
          // The code is put in the field before the lookup, so the user sees what was read and can
          // query it again.
          if (codeInput) codeInput.value = code;
          openAuthenticity(code, box);
        },
      },
      {
        label: '查询',
        hint: '查询上面输入的物流码',
        command: 'homeAuthenticityInfo',
      },
    ],
  },
};

let user: UserRecord = {};

/**
 * Runs for every bridge message and keeps only the two kinds that can carry a user. A record
 * without a userInfo object leaves the earlier user in place; otherwise the new one replaces it
 * whole, with no merging. The store line changes only if a store code is present.
 */
function rememberUser(message: BridgeMessage): void {
  if (message.nativeType !== 'H5Init' && message.nativeType !== 'userInfo') return;
  const record = (message.data as { userInfo?: unknown } | undefined)?.userInfo;
  if (record && typeof record === 'object') {
    user = record as UserRecord;
    const line = document.getElementById('workStore');
    const shop = store(user);
    if (line && textOf(shop.storeCode)) line.textContent = `当前门店：${textOf(shop.storeCode)}-${textOf(shop.storeName)}`;
  }
}

function run(control: Control, box: HTMLElement): void {
  if (!bridge.hasChannel()) {
    lines(box, '未在应用中打开，不能使用此功能。');
    return;
  }
  // Handled before the general path because its code comes from the input field, and an empty one
  // must prompt the user instead of being sent.
  if (control.command === 'homeAuthenticityInfo') {
    openAuthenticity(codeInput?.value.trim() ?? '', box);
    return;
  }
  const data = control.data?.(user) as AnyCommands[typeof control.command];
  if (!control.answer) {
    bridge.send(control.command, data);
    if (control.afterwards) lines(box, control.afterwards);
    return;
  }
  const answer = control.answer;
  lines(box, '等待原生页面返回…');
  // The second callback handles only a failed request, so an error thrown while drawing an answer
  // would not show this text.
  bridge.request(control.command, data).then(
    (reply) => answer(reply, box),
    () => lines(box, '未在应用中打开，不能使用此功能。'),
  );
}

function card(control: Control): HTMLElement {
  const box = el('section', undefined, { class: 'card work', 'data-command': control.command });
  box.appendChild(el('h2', control.label));
  box.appendChild(el('p', control.hint, { class: 'hint' }));
  const button = el('button', control.label, { type: 'button' });
  const answer = el('div', undefined, { class: 'answer', 'aria-live': 'polite' });
  button.addEventListener('click', () => run(control, answer));
  box.appendChild(button);
  box.appendChild(answer);
  return box;
}

function render(box: HTMLElement, name: string): void {
  const page = PAGES[name];
  // An unknown name leaves the title and the box untouched.
  if (!page) return;
  document.title = page.title;
  const heading = document.querySelector('h1');
  if (heading) heading.textContent = page.title;
  // A new block is added on each call and earlier ones are not removed, so the box should not
  // already hold a rendered page.
  const work = el('div', undefined, { id: 'work' });
  work.appendChild(el('p', page.intro, { class: 'intro' }));
  work.appendChild(el('p', '', { id: 'workStore', class: 'hint' }));
  if (page.codeField) {
    const row = el('label', '物流码', { class: 'field' });
    codeInput = el('input', undefined, { inputmode: 'numeric', placeholder: '请输入或扫描物流码', 'aria-label': '物流码' });
    row.appendChild(codeInput);
    work.appendChild(row);
  }
  for (const control of page.controls) work.appendChild(card(control));
  // The block goes right below the page name if there is one, otherwise at the top of the box.
  const after = box.querySelector('.page-name');
  if (after) after.after(work);
  else box.prepend(work);
}

// Registered at load, not in render(), so a user record that arrives before any page is drawn is
// still remembered for later presses.
bridge.onAny(rememberUser);

/**
 * Testing own keys only means that inherited names such as "toString" do not count as pages.
 */
const ZarnWork = { has: (name: string) => Object.prototype.hasOwnProperty.call(PAGES, name), render };
export type ZarnWorkApi = typeof ZarnWork;
(window as unknown as { ZarnWork: ZarnWorkApi }).ZarnWork = ZarnWork;
