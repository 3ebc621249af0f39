import type { ZarnBridgeApi } from '../sdk/index';
import type { BridgeMessage } from '../sdk/protocol';
import { type Action, FAMILIES } from './families';

// A sample menu-app page: a card per command of its family, with its inputs, a button and the
// reply. Log lines use the console's fixed words: 通道, 发送, 回复, 收到.

const bridge = (window as unknown as { ZarnBridge: ZarnBridgeApi }).ZarnBridge;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  return node;
}

function short(value: unknown, max = 800): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

const logBox = document.getElementById('log')!;
function log(line: string): void {
  logBox.appendChild(el('div', line, { class: 'line' }));
}

/** Pictures in a reply (an attachment record or a list of them) are shown under the card. */
function pictures(data: unknown): string[] {
  const list = Array.isArray(data) ? data : [data];
  const found: string[] = [];
  for (const item of list) {
    const path = item && typeof item === 'object' ? (item as { filePath?: unknown }).filePath : undefined;
    if (typeof path === 'string' && /^https?:\/\//.test(path)) found.push(path);
    const imgs = item && typeof item === 'object' ? (item as { imgList?: unknown }).imgList : undefined;
    if (Array.isArray(imgs)) found.push(...pictures(imgs));
  }
  return found;
}

function dataOf(action: Action, inputs: HTMLInputElement[]): unknown {
  if (!action.fields?.length) return undefined;
  const data: Record<string, unknown> = {};
  action.fields.forEach((field, index) => {
    const raw = inputs[index].value;
    if (!field.json) data[field.name] = raw;
    else
      try {
        data[field.name] = JSON.parse(raw);
      } catch {
        data[field.name] = raw;
      }
  });
  return data;
}

function showReply(box: HTMLElement, reply: BridgeMessage): void {
  box.textContent = '';
  box.appendChild(el('pre', JSON.stringify(reply.data, null, 2)));
  for (const src of pictures(reply.data)) box.appendChild(el('img', undefined, { src, alt: '上传的图片', class: 'picture' }));
}

function card(action: Action): HTMLElement {
  const box = el('section', undefined, { class: 'card', 'data-command': action.command });
  box.appendChild(el('h2', `${action.label} · ${action.command}`));
  const inputs = (action.fields ?? []).map((field) => {
    const row = el('label', field.label, { class: 'field' });
    const input = el('input', undefined, { name: field.name, 'aria-label': field.label });
    input.value = field.value;
    row.appendChild(input);
    box.appendChild(row);
    return input;
  });
  const result = el('div', undefined, { class: 'result' });
  const button = el('button', action.command, { type: 'button' });
  button.addEventListener('click', () => {
    if (!bridge.hasChannel()) {
      log(`通道: 无，未发送 ${action.command}`);
      return;
    }
    const data = dataOf(action, inputs);
    log(`发送 ${action.command}`);
    if (action.command === 'H5Ready') {
      void bridge.handshakeMessage().then((reply) => {
        log(`回复 H5Init #${String(reply.id)}: ${short(reply, 4000)}`);
        showReply(result, reply);
      });
      return;
    }
    if (!action.answered) {
      bridge.send(action.command, data as never);
      return;
    }
    bridge.request(action.command, data as never).then(
      (reply) => {
        log(`回复 ${action.command} #${String(reply.id)}: ${short(reply, 4000)}`);
        showReply(result, reply);
      },
      (error: unknown) => log(`失败 ${action.command}: ${String(error)}`),
    );
  });
  box.appendChild(button);
  box.appendChild(result);
  return box;
}

/** When the app leaves the header to the page (`h5Header.show`), the page draws a back control of its own. */
function ownHeader(data: unknown): void {
  const show = (data as { h5Header?: { show?: unknown } } | null)?.h5Header?.show === true;
  if (!show || document.getElementById('pageBack')) return;
  const back = el('button', '返回', { type: 'button', id: 'pageBack' });
  // Back within the samples when the menu opened this page; otherwise the app closes the screen
  // (the frame's history is shared with the app's window, so its length says nothing here).
  const fromMenu = document.referrer.startsWith(`${location.origin}/dms2storeh5/v4/`);
  back.addEventListener('click', () => (fromMenu ? history.back() : bridge.send('back')));
  document.getElementById('title')!.before(back);
}

function start(): void {
  const family = FAMILIES[document.body.dataset.family ?? ''] ?? FAMILIES.index;
  document.title = family.title;
  document.getElementById('title')!.textContent = family.title;
  const list = document.getElementById('commands')!;
  for (const action of family.actions) list.appendChild(card(action));
  // The app's calls into the page: the modal closes, back is the page's to decide.
  bridge.provide('modalStatusFun', () => {
    log('收到 modalStatusFun');
    return { status: 'S' };
  });
  bridge.provide('clickCheckBack', () => {
    log('收到 clickCheckBack');
    return { status: 'S' };
  });
  bridge.onAny((message) => {
    if (message.nativeType === 'userInfo') {
      log(`收到 userInfo: ${short(message.data, 2000)}`);
      document.getElementById('received')!.textContent = JSON.stringify(message.data, null, 2);
      ownHeader(message.data);
    }
    // a native screen asks the page to open one of its own pages
    if (message.nativeType === 'gotoUrl') log(`收到 gotoUrl: ${short(message.data)}`);
  });
  void bridge.ready(5000).then((found) => log(found ? '通道: 有' : '通道: 无'));
}

start();
