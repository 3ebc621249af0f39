/**
 * @jest-environment jsdom
 */
import type { ZarnBridgeApi } from '../../sdk/index';
import type { BridgeMessage } from '../../sdk/protocol';
import type { ZarnWorkApi } from '../workPages';

// The work pages as the app sees them: what each control sends, and what the page shows of the answer.
const sent: BridgeMessage[] = [];
// Stands in for the app's end of the channel. Each posted text is parsed back into a record, so
// the tests compare plain objects, and keys whose value was undefined are gone after the JSON
// round trip.
(window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView = {
  postMessage: (text) => sent.push(JSON.parse(text) as BridgeMessage),
};
/* eslint-disable @typescript-eslint/no-require-imports */
require('../../sdk/index');
// Loaded with require because import statements would be hoisted above the channel stub. The SDK
// must come first: the work pages read window.ZarnBridge once, while they load.
require('../workPages');
/* eslint-enable @typescript-eslint/no-require-imports */
const work = (window as unknown as { ZarnWork: ZarnWorkApi }).ZarnWork;
void (window as unknown as { ZarnBridge: ZarnBridgeApi }).ZarnBridge;

/**
 * There is no shopUnifyCode here on purpose of the stocktaking case: the params must then fall
 * back to storeCode.
 */
const USER = {
  userName: 'store01',
  userId: 'U1001',
  storeInfoBean: { storeCode: 'S181001', storeName: '星禾母婴（人民路店）', companyId: 'C181' },
};

/**
 * Plays the app's side by dispatching a message event on document, with the record itself as data
 * and not a JSON string.
 */
function fromApp(message: BridgeMessage): void {
  document.dispatchEvent(new MessageEvent('message', { data: message }));
}

/**
 * A zero timeout runs after the queued promise callbacks, so the answer has been drawn once this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Renders first and delivers the hand-over record second, because the store line is written when
 * the record arrives and its element must exist by then.
 */
function open(page: string): HTMLElement {
  document.body.innerHTML = '<h1></h1><section id="box"><p class="page-name"></p></section>';
  const box = document.getElementById('box')!;
  work.render(box, page);
  // the hand-over record of WebviewsV4's H5Init
  fromApp({ nativeType: 'H5Init', id: 'H5Ready-1', data: { userInfo: USER, orgInfo: { orgId: 181 } } });
  // Empties the array in place, since the stub keeps pushing into this same one. After open(),
  // sent[0] is thus the first message of the test's own presses.
  sent.length = 0;
  return box;
}

function press(label: string): void {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no control ${label}`);
  button.click();
}

/**
 * textContent joins the paragraphs of an answer with nothing between them, which is why an
 * expected text below reads "已扫箱数 1最后一件".
 */
const answerOf = (command: string) => document.querySelector(`[data-command="${command}"] .answer`)!.textContent;

describe('work pages', () => {
  it('serve only the pages that lead to a native screen, titled, with the store of the hand-over record', () => {
    expect(work.has('storeStock')).toBe(true);
    expect(work.has('companyNotices')).toBe(false);
    open('storeStock');
    expect(document.querySelector('h1')!.textContent).toBe('库存查询');
    expect(document.getElementById('workStore')!.textContent).toBe('当前门店：S181001-星禾母婴（人民路店）');
  });

  // Only nativeType and data are compared, as a command that waits for a reply may also carry an
  // id. An undefined entry means the control sends no data.
  it.each([
    ['storeReceiveScanOrInput', '扫码收货', 'newStoreMovableScanCode', undefined],
    ['memberPoints', '积分兑换', 'storeExchange', undefined],
    ['storeStock', '条码采集', 'barcodeAcquisition', undefined],
    ['shelfPhotos', '拍照上传', 'multiPhotoUpload', { maxSize: 5, needMarkFlag: 'Y', markText: '陈列检查' }],
    ['storeOrders', '扫码查单', 'barcodeScanner', undefined],
  ])('%s: "%s" sends %s', (page, label, nativeType, data) => {
    open(page);
    press(label);
    expect(sent.map((m) => m.nativeType)).toEqual([nativeType]);
    expect(sent[0].data).toEqual(data);
  });

  it('stocktaking hands the scanner the put-stock address and the store, then shows the counts it answered', async () => {
    open('storeStock');
    press('盘点扫码');
    // The request is kept so that the reply can be spread from it, repeating its nativeType and id
    // with new data.
    const [request] = sent;
    expect(request.nativeType).toBe('inventoryScan');
    // objectContaining leaves taskId out of the comparison, because it changes with the current
    // date.
    expect(request.data).toEqual({
      url: `${location.origin}/api/pdapoolServer/v1/stockTaking/scanCodeInStock`,
      params: expect.objectContaining({ storeCode: 'S181001', userId: 'U1001', shopUnifyCode: 'S181001', isShowCode: true }),
    });
    expect(answerOf('inventoryScan')).toBe('等待原生页面返回…');
    fromApp({
      ...request,
      data: { total: { tin: 2, xiang: 1 }, sku: { itemName: '星禾1段', codeType: '箱码', logisticsCode: '101810000000000101' } },
    });
    await flush();
    expect(answerOf('inventoryScan')).toBe('本次盘点：已扫听数 2，已扫箱数 1最后一件：星禾1段（箱码）101810000000000101');
  });

  it('the authenticity page looks up the code of a scanned trace link, or the typed code, and asks for one when there is none', async () => {
    open('authenticityQuery');
    press('查询');
    expect(sent).toEqual([]);
    expect(answerOf('homeAuthenticityInfo')).toBe('请先输入或扫描物流码');

    press('扫码查真伪');
    const [scan] = sent;
    expect(scan.nativeType).toBe('ayScan');
    fromApp({ ...scan, data: { scanData: ' https://trace.example.com/lc/10181000000000000101 ' } });
    await flush();
    // toEqual would fail on an extra id, so this also shows that the lookup is sent without
    // waiting for a reply.
    expect(sent[1]).toEqual({ nativeType: 'homeAuthenticityInfo', data: { logisticsCode: '10181000000000000101' } });
    expect(answerOf('ayScan')).toBe('已打开真伪查询：10181000000000000101');

    // Replaces the code that the scan left in the field. The spaces around it must be trimmed
    // before sending.
    (document.querySelector('input[aria-label="物流码"]') as HTMLInputElement).value = ' 101810000000000101 ';
    press('查询');
    expect(sent[2]).toEqual({ nativeType: 'homeAuthenticityInfo', data: { logisticsCode: '101810000000000101' } });
  });

  it('shows the codes and pictures the native screens answered', async () => {
    open('storeStock');
    press('多码采集');
    fromApp({ ...sent[0], data: { scanData: ['a1', 'b2'] } });
    await flush();
    expect([...document.querySelectorAll('[data-command="MuAyScan"] li')].map((li) => li.textContent)).toEqual(['a1', 'b2']);

    open('shelfPhotos');
    press('拍照上传');
    // Both records count towards the total of 2, but the javascript: address must not become an
    // image.
    fromApp({ ...sent[0], data: [{ filePath: 'http://gw.test/__oss/a.jpg' }, { filePath: 'javascript:alert(1)' }] });
    await flush();
    expect(answerOf('multiPhotoUpload')).toBe('已上传 2 张照片');
    // only web addresses become pictures
    expect([...document.querySelectorAll('img.picture')].map((img) => img.getAttribute('src'))).toEqual(['http://gw.test/__oss/a.jpg']);
  });
});
