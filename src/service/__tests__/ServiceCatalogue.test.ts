/*
 * Checks the address table and the operations called through it against a test gateway. A test
 * makes a call, at times after setting a fault, then reads the request back from the gateway's
 * record or the toasts from the UI snapshot. Together they cover how host and path join, which
 * encoding a call goes out with, and what the caller and the user see on failure. The toast list
 * is shared state, so it is emptied before each test.
 */
import { resetUI, uiSnapshot } from '@/components/ui';
import { AppConfig } from '@/service/AppConfig';
import { HttpServiceLite } from '@/service/HttpServiceLite';
import { apiPaths, type OperationName } from '@/service/operations';
import { api, bridgeApi, directUrl, fetch } from '@/service/ServiceCatalogue';
import { setUpTestGateway } from '@/testing/gatewayForTests';

const gateway = setUpTestGateway();

const dev = gateway.dev;
beforeEach(async () => {
  resetUI();
});

describe('address table', () => {
  it('holds every operation under host, both upload names on one path, the demo entries merged last', () => {
    // The loop runs over the paths, so one whose name is absent from `api` fails here as
    // undefined.
    for (const [name, path] of Object.entries(apiPaths)) expect(api[name as OperationName]).toBe(gateway.url + path);
    expect(api.fileUploadService_base64ImgUpload).toBe(api.base64ImgUpload);
    expect(bridgeApi.fileUploadService_base64ImgUpload).toBe(api.fileUploadService_base64ImgUpload);
    expect(api.baseLookupTypeService_find).toBe(`${gateway.url}/baseServer/baseLookupTypeService/find`);
    expect(api.saleBrcCodedataService_findMtlSystemItemsPagination).toBe(
      `${gateway.url}/api/pdaServer/saleBrcCodedataService/findMtlSystemItemsPagination`,
    );
    // Sorted, so order does not matter, but neither table may hold a name the other lacks.
    expect(Object.keys(fetch).sort()).toEqual(Object.keys(api).sort());
    expect(directUrl('findAppUpdateInfo')).toBe(`${gateway.url}/api/appDeployServer/appVersionUpdateService/v1/findAppUpdateInfo`);
  });

  it('follows a change of host', () => {
    const host = AppConfig.host;
    AppConfig.host = 'https://gw.example.com';
    try {
      // `api` was imported before the host changed, so addresses must be worked out on reading;
      // strings fixed at load would still carry the old host.
      expect(api.baseLoginService_login).toBe('https://gw.example.com/api/baseServer/baseLoginService/login');
    } finally {
      AppConfig.host = host;
    }
  });
});

describe('callable operations', () => {
  it('queryBalanceDetailByUnify goes as JSON although its path has no /v1/', async () => {
    // Only the request as sent matters here, so a rejection is swallowed and the test goes on to
    // read the record.
    await fetch.cuxInvCashBalanceController_queryBalanceDetailByUnify({ data: { orgId: 181 } }).catch(() => undefined);
    const call = await dev.lastCall();
    expect(call.path).toBe(apiPaths.cuxInvCashBalanceController_queryBalanceDetailByUnify);
    expect(call.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(call.body).toEqual({ data: { orgId: 181 } });
  });

  it('baseLoginService_login shows neither a loading nor a failure toast', async () => {
    await dev.fault({ path: apiPaths.baseLoginService_login, delayMs: 100, httpStatus: 500 });
    // Not awaited yet: the 100 ms delay keeps the call pending while the next line looks for a
    // loading toast.
    const pending = fetch.baseLoginService_login({ params: {} });
    expect(uiSnapshot().toasts).toEqual([]);
    await expect(pending).rejects.toEqual({ msg: '服务器端出错', status: 'E' });
    expect(uiSnapshot().toasts).toEqual([]);
  });

  it('other operations show the loading toast and the failure message', async () => {
    await dev.fault({ path: apiPaths.brcCodeCheckService_commitScan, status: 'E', msg: '提交失败' });
    await expect(fetch.brcCodeCheckService_commitScan({ params: {} })).rejects.toEqual({ status: 'E', msg: '提交失败' });
    // The whole list is compared, so a loading toast still present after the rejection would fail
    // this too.
    expect(uiSnapshot().toasts.map((t) => `${t.kind}:${t.text}`)).toEqual(['info:提交失败']);
  });

  it('a name the catalogue does not hold has no address', async () => {
    // The cast lets a name outside `OperationName` compile; reading it gives undefined, which the
    // client must refuse with a message of its own.
    const missing = (api as Record<string, string | undefined>).ScanCodeReceiveGoods;
    await expect(HttpServiceLite.post(missing, {})).rejects.toEqual({ msg: 'url地址不能为空', status: 'E' });
    expect(uiSnapshot().toasts.map((t) => `${t.kind}:${t.text}`)).toEqual(['fail:url地址不能为空']);
  });

  it('the thin client chooses the encoding from the address', async () => {
    await HttpServiceLite.postSimpleness(api.messageService_findAllMessageList, { data: {} }).catch(() => undefined);
    // Read before the next call goes out, because `lastCall` would then describe that one instead.
    expect((await dev.lastCall()).headers['content-type']).toBe('application/json;charset=UTF-8');
    await HttpServiceLite.postSimpleness(api.baseCmsArticleService_find, { params: {} }).catch(() => undefined);
    expect((await dev.lastCall()).headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });
});
