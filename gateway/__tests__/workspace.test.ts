/*
 * Checks menus, favourites, receipts, balances, shop closing, the home video, ICP data, head
 * images and analytics by calling a gateway and comparing its replies. A test that needs a user
 * calls `signIn` first, which leaves the certificate on the shared client `t.client`; the
 * gateway's session check reads it from a request header. Where an answer depends on a setting,
 * the test changes it through `/__dev/settings` between two identical calls. Most assertions read
 * the envelope's `status`, `msg` or `data`, while the analytics test judges HTTP statuses and then
 * reads the call log.
 */
import { apiPaths, directPaths } from '@/service/operations';

import { b64, DEVICE, PATHS, useGateway } from './helpers';

const W = {
  favourites: apiPaths.deployAppMenuService_getMyFavoriteMenus,
  edit: apiPaths.deployAppMenuService_editMyFavoriteMenus,
  apps: apiPaths.deployAppInfoService_findDeployAppsByUserId,
  receipt: apiPaths.findReceiptIndex,
  balance: apiPaths.cuxInvCashBalanceController_queryBalanceDetailByUnify,
  shopStatus: apiPaths.getMdmShopStatus,
  closeUpShop: apiPaths.closeUpShop,
  popUrl: apiPaths.dms2_findPopUrl,
  icp: directPaths.findAppIpcInfo,
  headImg: apiPaths.baseUsersService_updateHeadImg,
};
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('workspace operations', () => {
  const t = useGateway();

  // The default password serves the head-office users; `store01` has to pass its own. Awaiting
  // this before any other call matters, because the certificate is set only once the login reply
  // is in.
  async function signIn(userName: string, password = 'Office@2026') {
    const reply = await t.client.form(PATHS.login, { userName, pwd: b64(password), ...DEVICE });
    t.client.certificate = reply.body.data.certificate;
  }

  it('nothing answers without a signed-in user', async () => {
    // The session is checked before an operation's handler runs, so the parameters sent here play
    // no part in the answer.
    expect((await t.client.form(W.favourites, { ouId: 181 })).body.status).toBe('timeout');
  });

  it.each([
    ['hq70', 11],
    ['hq71', 0],
    ['hq72', 3],
  ])('%s has %i favourites, with picture addresses on this gateway', async (user, count) => {
    // For `hq71` the reply is an empty list, so the address loop below checks nothing and only the
    // length counts.
    await signIn(user);
    const reply = await t.client.form(W.favourites, { ouId: 181, appCode: 'RIZEZIV' });
    expect(reply.body.data).toHaveLength(count);
    for (const menu of reply.body.data) expect(menu.appMenuImagePath.startsWith(t.gw.url)).toBe(true);
  });

  it('saved favourites come back in the saved order; bad lists are refused', async () => {
    await signIn('hq71');
    expect((await t.client.form(W.edit, { appMenuCodes: ['notices', 'salesReport'] })).body.status).toBe('S');
    const codes = (await t.client.form(W.favourites, {})).body.data.map((m: { appMenuCode: string }) => m.appMenuCode);
    expect(codes).toEqual(['notices', 'salesReport']);
    const all = (await t.client.form(W.apps, {})).body.data.flatMap((g: { menuData: { appMenuCode: string }[] }) =>
      g.menuData.map((m) => m.appMenuCode),
    );
    // Each pair is a list to save and the exact message it must be refused with. The last one
    // takes 12 codes, one more than the 11 allowed, and works only while `hq71` is offered at
    // least 12 different menus; a shorter list would be within the limit.
    for (const [list, msg] of [
      ['x', 'appMenuCodes必须是菜单编码列表'],
      [['nope'], '菜单不存在: nope'],
      // deployed to stores, not to head office
      [['storeReceive'], '菜单不存在: storeReceive'],
      [['notices', 'notices'], '常用应用不能重复'],
      [all.slice(0, 12), '首页最多可以添加11个应用'],
    ] as const) {
      expect((await t.client.form(W.edit, { appMenuCodes: list })).body).toEqual({ status: 'E', msg });
    }
  });

  // Flattens the groups into one list of codes, keeping group order and the order within each
  // group.
  const codesOf = (groups: { appWapId: string; menuData: { appMenuCode: string; appWapId: string }[] }[]) =>
    groups.flatMap((g) => g.menuData.map((m) => m.appMenuCode));
  // store tools that cannot work without a store (scan orders, stock, store pages)
  const STORE_ONLY = ['storeReceive', 'storeOrders', 'storeStock', 'promotionScan', 'memberPoints', 'shelfPhotos', 'authenticityQuery'];

  it.each(['hq70', 'hq71', 'hq72'])(
    'head office %s is offered no store tools but the one company app, and its favourites are deployed to it',
    async (user) => {
      await signIn(user);
      const groups = (await t.client.form(W.apps, { ouId: 181, appCode: 'RIZEZIV' })).body.data;
      const deployed = codesOf(groups);
      // Comparing the filtered list with an empty one makes a failure name the store codes that
      // slipped in.
      expect(deployed.filter((code: string) => STORE_ONLY.includes(code))).toEqual([]);
      expect(deployed).toEqual(expect.arrayContaining(['salesReport', 'notices', 'oaApproval', 'accountSwitch']));
      // every entry carries the id of the group it is shown in
      for (const g of groups) for (const m of g.menuData) expect(m.appWapId).toBe(g.appWapId);
      const favourites = (await t.client.form(W.favourites, {})).body.data.map((m: { appMenuCode: string }) => m.appMenuCode);
      // `arrayContaining` ignores order and extra codes, so this asks that every favourite is
      // deployed, not that the two lists match. A user without favourites passes.
      expect(deployed).toEqual(expect.arrayContaining(favourites));
    },
  );

  it('a store user is offered the store tools and the account entries, and no head-office ones', async () => {
    await signIn('store01', 'Store@2026');
    const deployed = codesOf((await t.client.form(W.apps, { ouId: 181, appCode: 'RIZEZIV' })).body.data);
    expect(deployed).toEqual(expect.arrayContaining([...STORE_ONLY, 'accountSwitch', 'changePassword', 'appUpdate']));
    expect(deployed).not.toContain('hqReceipts');
  });

  it('the receipt index of head office lists both account types', async () => {
    await signIn('hq70');
    const types = (await t.client.json(W.receipt, { data: { orgId: 181 } })).body.data.map((r: { accountType: number }) => r.accountType);
    // Sorted first, so the order of the reply is not part of the check.
    expect(types.sort()).toEqual([1, 2]);
  });

  it('balances need a period of the form YYYY-MM and are refused to head office', async () => {
    await signIn('hq70');
    expect((await t.client.json(W.balance, { data: { periodName: '2026-12' } })).body.status).toBe('E');
    // The same user is refused for a well-formed period too, so getting the format message here
    // shows that the format is judged before the refusal to head office.
    expect((await t.client.json(W.balance, { data: { periodName: '202612' } })).body.msg).toBe('periodName格式应为YYYY-MM');
  });

  it('the shop-closing case is a setting; closing a shop asks for a new sign-in', async () => {
    await signIn('hq70');
    expect((await t.client.json(W.shopStatus, { shopUnifyCode: 'u1' })).body.data.mdmShopStatus).toBe('1');
    // The status goes from 1 to 2 with this setting and back to 1 after the closing.
    await t.client.dev('/__dev/settings', 'POST', { shopCloseCase: 'negative' });
    const closing = (await t.client.json(W.shopStatus, { shopUnifyCode: 'u1' })).body.data;
    expect(closing).toMatchObject({ mdmShopStatus: '2', hdCashEndBalance: -5 });
    expect((await t.client.json(W.closeUpShop, { shopUnifyCode: 'u1' })).body.data).toEqual({ reLogin: 'Y' });
    // Still answered with the old certificate: `reLogin` asks the client to sign in again, but the
    // session goes on working.
    expect((await t.client.json(W.shopStatus, { shopUnifyCode: 'u1' })).body.data.mdmShopStatus).toBe('1');
  });

  it('the home video is offered only when the setting is on', async () => {
    await signIn('hq70');
    expect((await t.client.form(W.popUrl, { orgId: 181 })).body.data).toBe('');
    await t.client.dev('/__dev/settings', 'POST', { homeVideo: true });
    expect((await t.client.form(W.popUrl, { orgId: 181 })).body.data).toMatch(/^http.*\/__services\/videos\//);
  });

  it('ICP information needs the app name', async () => {
    // No sign-in comes first in this test; the app name alone decides between data and an error.
    expect((await t.client.form(W.icp, { appName: 'Vesk+' })).body.data.appIpc).toMatch(/ICP备/);
    expect((await t.client.form(W.icp, {})).body.status).toBe('E');
  });

  it('a head image must be a picture uploaded here', async () => {
    await signIn('hq70');
    expect((await t.client.form(W.headImg, { userHeadImgUrl: 'https://evil.example/a.png' })).body.msg).toBe('头像地址无效');
    // The `accessPath` from the upload is passed on unchanged, and the reply must echo it.
    const { accessPath } = (await t.client.form(PATHS.upload, { fileName: 'a.png', base64Str: PNG })).body.data;
    expect((await t.client.form(W.headImg, { userHeadImgUrl: accessPath })).body.data).toEqual({ userHeadImgUrl: accessPath });
  });

  it('analytics events are recorded in the call log; malformed ones are refused', async () => {
    // Takes ready-made text so that malformed and oversized bodies can be sent as they are.
    const post = (body: string) =>
      t.client.raw('/__services/analytics/events', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    const event = {
      event: 'rizeZivRecordUserBehavior',
      attributes: { menuName: '门店订单', menuUrl: '/StoreApp/x', userName: 'a', userFullName: 'b' },
    };
    expect((await post(JSON.stringify(event))).status).toBe(200);
    expect((await post('{"event":1}')).status).toBe(400);
    // This text is not JSON either, yet 413 is expected instead of 400, so size has to be judged
    // before decoding.
    expect((await post('x'.repeat(20000))).status).toBe(413);
    const calls = (await t.client.dev('/__dev/calls')).body as { path: string; body: unknown }[];
    // Exactly one entry may remain, so the two refused posts must leave no trace. The event comes
    // back unchanged because its texts are under the log's 512-character cut and none of its keys
    // is on the masked list.
    expect(calls.filter((c) => c.path === '/__services/analytics/events').map((c) => c.body)).toEqual([event]);
  });
});
