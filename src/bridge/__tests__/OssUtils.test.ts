/*
 * Runs the image uploads against a test gateway that plays the credential service, the object
 * store, the attachment service and the base64 upload. A normal upload gets credentials, puts the
 * picture into the store and then records it as an attachment; the multi-image variant falls back
 * to base64 for items the store did not take. Cases compare the reply with the gateway's stored
 * objects and call log, the toasts, and the overlay events collected from the event bus. Each case
 * needs a signed-in user whose certificate was issued by this gateway, which the setup provides.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearOSSPath, setOSSPath } from '@/bridge/ossPath';
import { OSS_UPLOAD_EVENT, OssUtils } from '@/bridge/OssUtils';
import { resetUI, uiSnapshot } from '@/components/ui';
import { type UploadOverlayRecord } from '@/core/appEvents';
import { EventBus } from '@/core/EventBus';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { AppConfig } from '@/service/AppConfig';
import { apiPaths } from '@/service/operations';
import { setUpTestGateway } from '@/testing/gatewayForTests';

// A real 1×1 PNG: the gateway's base64 upload checks the picture's signature.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const PNG_URI = `data:image/png;base64,${PNG_BASE64}`;
const ATTACH = apiPaths.ossStsService_createAttachment4sfa;
const BASE64_UPLOAD = apiPaths.fileUploadService_base64ImgUpload;

const gateway = setUpTestGateway();
let overlay: UploadOverlayRecord[];
let unsubscribe: () => void;
let certificate: string;

beforeAll(async () => {
  // These addresses are relative; the first upload case expects the gateway's URL in front of them
  // in filePath.
  Object.assign(AppConfig, {
    ossBucket: 'zarn-dev',
    ossEndpoint: '/__oss/zarn-dev',
    ossPublicBase: '/__oss/zarn-dev',
    ossCdnDomain: '/__oss/zarn-dev',
  });
});

beforeEach(async () => {
  resetUI();
  // The folder chosen by a page outlives a call, so it is cleared to let the other cases see the
  // default file/updata/.
  clearOSSPath();
  // diagnostics are printed only with the debug console: print them here, into `logged`
  logged = [];
  previousDebug = process.env.EXPO_PUBLIC_DEBUG_CONSOLE;
  process.env.EXPO_PUBLIC_DEBUG_CONSOLE = '1';
  // Arguments are joined into one string per call, so the secrecy check can search everything
  // printed.
  printing = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  // The certificate has to be issued before signing in, since the gateway knows only those it
  // handed out itself.
  certificate = gateway.state.issueCertificate('unify01');
  signIn(certificate);
  overlay = [];
  // The callback reads the variable overlay on each event, so it fills the array created for the
  // current case.
  unsubscribe = EventBus.subscribe(OSS_UPLOAD_EVENT, (record) => overlay.push(record));
});
afterEach(() => {
  unsubscribe();
  process.env.EXPO_PUBLIC_DEBUG_CONSOLE = previousDebug;
  printing.mockRestore();
});
/**
 * Declared below the hooks that assign them, which works because hooks run only after the whole
 * module has been evaluated.
 */
let printing: jest.SpyInstance;
let logged: string[] = [];
let previousDebug: string | undefined;

/**
 * Installs a fresh store each time, so nothing from an earlier user remains. The cast allows a
 * record with only the account name and certificate.
 */
function signIn(cert: string): void {
  const store = createAppStore();
  StateService.initStore(store);
  store.dispatch(setCacheUserInfo({ userNameByUnifyAccount: 'unify01', certificate: cert } as unknown as UserInfo));
}

const toasts = () => uiSnapshot().toasts.map((t) => `${t.kind}:${t.text}`);
/**
 * Every overlay event is compared as a whole; an upload is expected to open with SHOWN and to
 * close with HIDDEN on success and on failure.
 */
const SHOWN = { uploadText: '上传中：0%', progress: 0, show: true };
const HIDDEN = { uploadText: '', progress: 0, show: false };
const pathsCalled = async () => (await gateway.dev.calls()).map((call) => call.path);

describe('ossImageUpload', () => {
  it('puts the file into the store under its key and records it with the attachment service', async () => {
    const reply = await OssUtils.ossImageUpload({ fileName: 'IMG_1.PNG', data: PNG_BASE64, uri: PNG_URI, fileSize: 70 });
    expect(reply.status).toBe('S');
    const [record] = reply.data as Record<string, string>[];
    // The key is folder, hash of the base64 text, underscore, a 13-digit millisecond time, and the
    // extension with its case kept, here .PNG.
    expect(record.phyFilePath).toMatch(new RegExp(`^file/updata/${OssUtils.hashcode(PNG_BASE64)}_\\d{13}\\.PNG$`));
    expect(record).toMatchObject({
      realFileName: 'IMG_1.PNG',
      filePath: `${gateway.url}/__oss/zarn-dev/${record.phyFilePath}`,
      fileSize: 70,
    });
    // The store must hold decoded bytes, not base64 text; encoding them again has to give the
    // input.
    expect(gateway.state.oss.objects.get(record.phyFilePath)?.bytes.toString('base64')).toBe(PNG_BASE64);
    expect(gateway.state.oss.objects.get(record.phyFilePath)?.contentType).toBe('image/png');
    expect(overlay).toEqual([SHOWN, HIDDEN]);
    expect(toasts()).toEqual([]);
  });

  it('uses the page-chosen folder, and without a file name the current time and .jpg', async () => {
    setOSSPath('store/photos/');
    const reply = await OssUtils.ossImageUpload({ data: PNG_BASE64, uri: PNG_URI });
    // The hash may be negative, hence the optional minus. The .jpg applies although the data is a
    // PNG, because the extension follows the missing name and not the content.
    expect((reply.data as Record<string, string>[])[0].phyFilePath).toMatch(/^store\/photos\/-?\d+_\d{13}\.jpg$/);
  });

  it('expired credentials: the store refuses, the overlay goes, the STS toast shows, and no secret is kept or logged', async () => {
    // With a lifetime of zero the credentials are issued but already expired, so the refusal comes
    // from the store and not from the credential service.
    gateway.state.settings.stsTtlMs = 0;
    const expired = 'STS服务异常，上传失败：上传凭证已过期（The security token you provided has expired.）';
    await expect(OssUtils.ossImageUpload({ fileName: 'a.png', data: PNG_BASE64, uri: PNG_URI })).rejects.toThrow(expired);
    expect(overlay).toEqual([SHOWN, HIDDEN]);
    expect(toasts()).toEqual([`fail:${expired}`]);
    expect(gateway.state.oss.objects.size).toBe(0);
    // Recording comes after storing, so a refused put must not leave an attachment record behind.
    expect(await pathsCalled()).not.toContain(ATTACH);
    // The gateway remembers what it issued, which gives the test the actual secret values to look
    // for.
    const [issued] = [...gateway.state.oss.credentials.values()];
    const kept = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) + logged.join('\n');
    for (const secret of [issued.accessKeySecret, issued.securityToken, certificate]) expect(kept).not.toContain(secret);
    // Shows that diagnostics were really printed; with an empty log the secrecy check above would
    // pass without proving anything.
    expect(logged.join('\n')).toContain('SecurityTokenExpired');
  });

  it("content that is not what its name says: the toast tells the store's reason, nothing is stored", async () => {
    const page = Buffer.from('<html><script>alert(1)</script></html>').toString('base64');
    // The message is built in layers: the general STS text, the reason in Chinese, then the
    // store's own words in brackets.
    const reason = 'STS服务异常，上传失败：文件内容与文件类型不符（The content of the object is not a picture.）';
    await expect(OssUtils.ossImageUpload({ fileName: 'a.png', data: page, uri: `data:text/html;base64,${page}` })).rejects.toThrow(reason);
    expect(toasts()).toEqual([`fail:${reason}`]);
    expect(gateway.state.oss.objects.size).toBe(0);
  });

  it('a signed-out user gets no credentials', async () => {
    // Replaces the signed-in store from the setup with one that has no user. The store is never
    // asked, so the toast has no reason after the general text.
    StateService.initStore(createAppStore());
    await expect(OssUtils.ossImageUpload({ data: PNG_BASE64, uri: PNG_URI })).rejects.toThrow();
    expect(toasts()).toEqual(['fail:STS服务异常，上传失败']);
  });

  it('a failing attachment service: its toast, the overlay hidden', async () => {
    // The fault hits the last step, and the error therefore names the attachment service instead
    // of STS.
    await gateway.dev.fault({ path: ATTACH, status: 'E', msg: 'down' });
    await expect(OssUtils.ossImageUpload({ fileName: 'a.png', data: PNG_BASE64, uri: PNG_URI })).rejects.toThrow('附件服务异常，上传失败');
    expect(overlay).toEqual([SHOWN, HIDDEN]);
    expect(toasts()).toEqual(['fail:附件服务异常，上传失败']);
  });
});

describe('ossMultiImageUpload', () => {
  const item = (uri = PNG_URI) => ({ uri, base64: PNG_BASE64 });

  it('every file in the store: one attachment request with all records, three quarters of the base64 length as size', async () => {
    const reply = await OssUtils.ossMultiImageUpload([item(), item('file:///cache/IMG_2.PNG'.replace(/.*/, PNG_URI)), item()]);
    expect(reply.status).toBe('S');
    expect(reply.data).toHaveLength(3);
    const attach = (await gateway.dev.calls()).filter((call) => call.path === ATTACH);
    expect(attach).toHaveLength(1);
    const files = (attach[0].body as { params: { files: { fileSize: number }[] } }).params.files;
    // The size is estimated from the text length and ignores padding: 96 characters give 72,
    // although this picture, ending in "==", has 70 bytes.
    expect(files.map((file) => file.fileSize)).toEqual([0.75 * PNG_BASE64.length, 0.75 * PNG_BASE64.length, 0.75 * PNG_BASE64.length]);
    // identical files share a key when they are named in the same millisecond, so count keys, not objects
    const keys = (reply.data as { phyFilePath: string }[]).map((record) => record.phyFilePath);
    for (const key of keys) expect(gateway.state.oss.objects.get(key)?.bytes.toString('base64')).toBe(PNG_BASE64);
    expect(gateway.state.oss.objects.size).toBe(new Set(keys).size);
    // Only the first and last events are fixed here; how many come between them is left open.
    expect(overlay[0]).toEqual(SHOWN);
    expect(overlay[overlay.length - 1]).toEqual(HIDDEN);
  });

  it('800 base64 characters are 600 bytes', async () => {
    // The size follows base64 while the uploaded content follows uri, so filler text is enough
    // here. 0.75 × 800 = 600.
    const reply = await OssUtils.ossMultiImageUpload([{ uri: PNG_URI, base64: 'A'.repeat(800) }]);
    expect(reply.status).toBe('S');
    expect((reply.data as { fileSize: number }[])[0].fileSize).toBe(600);
  });

  it('a file that cannot reach the store goes by base64; the result keeps item order with both kinds', async () => {
    // The middle address points to no file, but the item still carries its base64, which is what
    // the fallback sends.
    const reply = await OssUtils.ossMultiImageUpload([item(), item('file:///missing/IMG_9.png'), item()]);
    expect(reply.status).toBe('S');
    const data = reply.data as Record<string, unknown>[];
    // attachmentId marks an item that went through the store, accessPath one that went by base64.
    // Results from the two routes must be merged back by position, not appended.
    expect(data[0]).toMatchObject({ attachmentId: expect.any(String) });
    expect(data[1]).toMatchObject({ fileName: 'IMG_9.png', accessPath: expect.stringContaining('/__files/') });
    expect(data[2]).toMatchObject({ attachmentId: expect.any(String) });
    const attach = (await gateway.dev.calls()).find((call) => call.path === ATTACH);
    // Only the two stored items are recorded; the fallback item is left out of the request.
    expect((attach?.body as { params: { files: unknown[] } }).params.files).toHaveLength(2);
  });

  it('all by base64 when the credentials are refused: the base64 results in item order', async () => {
    await gateway.dev.fault({ path: apiPaths.ossStsService_getOssStsAssumeRole, httpStatus: 503 });
    const reply = await OssUtils.ossMultiImageUpload([item(), item()]);
    expect(reply.status).toBe('S');
    expect((reply.data as { accessPath: string }[]).every((entry) => entry.accessPath.includes('/__files/'))).toBe(true);
    // Without any stored item there is nothing to record, so the attachment service is not called
    // at all.
    expect(await pathsCalled()).not.toContain(ATTACH);
  });

  it('a fallback that fails too: the STS toast and status F at once', async () => {
    await gateway.dev.fault({ path: BASE64_UPLOAD, httpStatus: 500 });
    const reply = await OssUtils.ossMultiImageUpload([item('file:///missing/a.png'), item()]);
    // The call resolves with F instead of rejecting, unlike ossImageUpload, so callers must check
    // status. One lost item empties data even though the second picture is valid.
    expect(reply).toEqual({ status: 'F', data: [] });
    expect(toasts()).toContain('fail:STS服务异常，上传失败');
    expect(overlay[overlay.length - 1]).toEqual(HIDDEN);
  });

  it("an item the store refuses and the base64 upload refuses too: status F with the store's reason, told to the user", async () => {
    const page = Buffer.from('<html></html>').toString('base64');
    // Both fields hold the HTML, so the fallback is refused as well. The store did answer here,
    // which is why msg is present, unlike in the case of the missing file.
    const reply = await OssUtils.ossMultiImageUpload([{ uri: `data:text/html;base64,${page}`, base64: page }]);
    const reason = 'STS服务异常，上传失败：文件内容与文件类型不符（The content of the object is not a picture.）';
    expect(reply).toEqual({ status: 'F', data: [], msg: reason });
    // the base64 upload's own refusal, then the failure with the store's reason
    expect(toasts()).toEqual(['info:不支持的图片格式', `fail:${reason}`]);
  });

  it('a failing attachment service gives status F with its toast', async () => {
    await gateway.dev.fault({ path: ATTACH, status: 'E', msg: 'down' });
    // The same fault makes ossImageUpload reject; here it becomes a status.
    expect(await OssUtils.ossMultiImageUpload([item()])).toEqual({ status: 'F', data: [] });
    expect(toasts()).toEqual(['fail:附件服务异常，上传失败']);
  });

  it('an empty list uploads nothing and gives status F', async () => {
    expect(await OssUtils.ossMultiImageUpload([])).toEqual({ status: 'F', data: [] });
    // Not even credentials are requested for an empty list.
    expect(await pathsCalled()).toEqual([]);
  });
});

it('the progress event: show unless told otherwise, progress always 0', () => {
  // Called directly, without an upload: a missing show counts as true, and progress is filled in
  // by the listener itself.
  OssUtils.ossImageUploadWebviewListener({ uploadText: '处理中' });
  OssUtils.ossImageUploadWebviewListener({ uploadText: '', show: false });
  expect(overlay).toEqual([{ uploadText: '处理中', progress: 0, show: true }, HIDDEN]);
});
