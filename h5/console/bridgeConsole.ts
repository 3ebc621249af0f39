/*
 * Shows how the page was opened, offers a button for each sample command and writes a running log
 * of the bridge traffic. start() prints the opening facts, builds the three button groups,
 * registers its handlers and only then waits up to 5000 ms for the channel, so a message sent in
 * reply to the automatic H5Ready finds its listener. A click goes through run(), which either
 * waits for a reply or sends and forgets. The bridge object is read from window as the script
 * loads, so the SDK script must have run before this one.
 */
import { type Action, FAMILIES } from '../menu/families';
import type { ZarnBridgeApi } from '../sdk/index';
import type { AnyCommandName, BridgeCommandName, BridgeMessage } from '../sdk/protocol';

// The bridge console: how the page was opened, what it received, a button per command.
// Log lines start with fixed words ("收到", "发送", "回复", "通道") so tests can read them.

const bridge = (window as unknown as { ZarnBridge: ZarnBridgeApi }).ZarnBridge;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  return node;
}

/**
 * JSON.stringify gives undefined for undefined and functions, and throws on cycles, so both cases
 * fall back to String(). The cut keeps the first `max` characters and adds one ellipsis, so the
 * default yields at most 601.
 */
function short(value: unknown, max = 600): string {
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
  const row = el('div', line, { class: 'line' });
  logBox.appendChild(row);
}

function showOpening(): void {
  const box = document.getElementById('opening')!;
  // The query may sit behind the hash: with no search part, "#/?isNative=1" loses its "#/?" and is
  // parsed as "isNative=1".
  const query = new URLSearchParams(location.search || location.hash.replace(/^#\/?\??/, ''));
  const facts: [string, string][] = [
    ['地址', location.href],
    ['来源', document.referrer || '（无）'],
    ['在框架中', window.top === window ? '否' : '是'],
    ['isNative', query.get('isNative') ?? '（无）'],
  ];
  for (const [name, value] of facts) box.appendChild(el('div', `${name}: ${value}`));
}

// Commands of each container, with sample data.
const H5_APP_COMMANDS: [BridgeCommandName, unknown][] = [
  ['H5Ready', undefined],
  ['RNConsole', { text: '来自控制台' }],
  ['TakePhoto', undefined],
  ['UploadPhoto', undefined],
  ['OpenApp', { appUrl: 'weixin://', appName: '微信' }],
  ['ShareUtile', { title: '分享测试', text: '来自控制台', url: location.href, platform: 2 }],
  ['barcodeScanner', undefined],
  ['barcodeScannerS', undefined],
  ['downLoadImage', { url: `${location.origin}/dms2storeh5/console-sample.png` }],
  ['logout', undefined],
  ['closeWindow', undefined],
  ['RNGoBack', undefined],
];

const PLAIN_COMMANDS: [BridgeCommandName, unknown][] = [
  ['updateScene', { backPath: 'detail' }],
  ['getUserInfo', undefined],
  ['barcodeScanner', undefined],
  ['barcodeScannerS', undefined],
  ['downLoadImage', { url: `${location.origin}/dms2storeh5/console-sample.png` }],
  ['logout', undefined],
  ['closeWindow', undefined],
];

// Requests whose reply comes back; the rest are fire-and-forget.
const ANSWERED = new Set<BridgeCommandName>(['TakePhoto', 'UploadPhoto', 'barcodeScanner', 'barcodeScannerS']);

/**
 * The default for `answered` looks the command up in ANSWERED. v4Buttons passes its own flag,
 * which then overrides that set.
 */
function run(nativeType: AnyCommandName, data: unknown, answered = ANSWERED.has(nativeType as BridgeCommandName)): void {
  if (!bridge.hasChannel()) {
    log(`通道: 无，未发送 ${nativeType}`);
    return;
  }
  if (answered && nativeType !== 'H5Ready') {
    const extra = { consoleMark: `mark-${Date.now()}` };
    // The request goes out before the line below is logged, yet "发送" still precedes "回复", because
    // promise callbacks run only after this function has returned.
    const pending = bridge.request(nativeType, data as never, extra);
    log(`发送 ${nativeType}`);
    pending.then(
      (reply: BridgeMessage) => log(`回复 ${nativeType} #${String(reply.id)}: ${short(reply)}`),
      (error: unknown) => log(`失败 ${nativeType}: ${String(error)}`),
    );
    return;
  }
  // The handshake is sent without a record, whatever `data` holds.
  if (nativeType === 'H5Ready') {
    bridge.send('H5Ready');
    log('发送 H5Ready');
    return;
  }
  bridge.send(nativeType, data as never);
  log(`发送 ${nativeType}`);
}

function buttons(containerId: string, commands: [BridgeCommandName, unknown][]): void {
  const box = document.getElementById(containerId)!;
  for (const [nativeType, data] of commands) {
    const button = el('button', nativeType, { type: 'button', 'data-command': nativeType });
    button.addEventListener('click', () => run(nativeType, data));
    box.appendChild(button);
  }
}

/** The sample data of a menu-page action. */
function sampleData(action: Action): unknown {
  // An action without fields sends undefined, not an empty record.
  if (!action.fields?.length) return undefined;
  const data: Record<string, unknown> = {};
  for (const field of action.fields) data[field.name] = field.json ? JSON.parse(field.value) : field.value;
  return data;
}

// The second container's commands, with the sample pages' data.
function v4Buttons(): void {
  const box = document.getElementById('v4Commands');
  if (!box) return;
  // One button per command name, and the first action listed wins: updateScene occurs twice in the
  // index family, so its button sends backPath "detail", not "root".
  const seen = new Set<string>();
  for (const family of Object.values(FAMILIES))
    for (const action of family.actions) {
      if (seen.has(action.command)) continue;
      seen.add(action.command);
      const button = el('button', action.command, { type: 'button', 'data-command': action.command });
      button.addEventListener('click', () => {
        // The handshake is kept out of run() because its answer arrives as an H5Init message
        // through handshakeMessage().
        if (action.command !== 'H5Ready') return run(action.command, sampleData(action), action.answered === true);
        if (!bridge.hasChannel()) return log('通道: 无，未发送 H5Ready');
        log('发送 H5Ready');
        void bridge.handshakeMessage().then((reply) => log(`回复 H5Init #${String(reply.id)}: ${short(reply, 4000)}`));
      });
      box.appendChild(button);
    }
}

function start(): void {
  showOpening();
  buttons('h5AppCommands', H5_APP_COMMANDS);
  buttons('plainCommands', PLAIN_COMMANDS);
  v4Buttons();
  const received = document.getElementById('received')!;
  // The two user-record messages are logged with or without an id and also shown in full. Others
  // are logged only when they have no id, since run() logs replies itself.
  bridge.onAny((message) => {
    if (message.nativeType === 'H5Init' || message.nativeType === 'userInfo') {
      log(`收到 ${message.nativeType}: ${short(message.data, 2000)}`);
      received.textContent = `${message.nativeType}: ${JSON.stringify(message.data, null, 2)}`;
    } else if (message.id === undefined) {
      log(`收到 ${message.nativeType}: ${short(message.data)}`);
    }
  });
  bridge.provide('consoleEcho', (data) => data);
  void bridge.ready(5000).then((found) => {
    log(found ? '通道: 有' : '通道: 无');
    if (found) {
      bridge.send('H5Ready');
      log('发送 H5Ready');
    }
  });
}

start();
