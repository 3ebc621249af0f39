/*
 * Answers the calls behind the signed-in home screen from the workspace seed, overlaid with what
 * users changed in the gateway state: favourites, closed shops and head images. signedIn wraps the
 * handlers that need a user, and userOf then reads the name from the session. Menus depend on the
 * account type through groupsFor, and both reading and editing favourites go through menusFor, so
 * they agree on which codes exist.
 */
import { apiPaths, directPaths } from '../../src/service/operations';
import { fail, ok } from '../envelope';
import { type PerUser, type SeedAppGroup, type SeedMenu, seedWorkspace } from '../fixtures';
import type { GatewayState, Session } from '../state';
import { type Operation, type OperationContext, type OperationTable, text } from './types';

// The signed-in workspace: banners, favourites, deployed apps, figures, wallet, shop status, ICP.
const MAX_FAVOURITES = 11;
const ws = seedWorkspace;

/**
 * The cast holds only for operations that require a session; a handler with session 'none' must
 * not call this.
 */
function userOf(ctx: OperationContext): string {
  return (ctx.session as Session).userName;
}

function forUser<T>(table: PerUser<T>, ...names: string[]): T | undefined {
  // Names are tried in order and empty ones skipped. The own-property test keeps a name such as
  // "constructor" from matching something inherited from Object.prototype.
  for (const name of names) if (name && Object.prototype.hasOwnProperty.call(table, name)) return table[name];
  return table.default;
}

/** The head-office groups, each entry carrying its group's id (the app matches entries by it). */
const headOfficeGroups: SeedAppGroup[] = (() => {
  // If a code occurs in both sources, the head-office menu wins because it is added later.
  const known = new Map([...ws.groups.flatMap((g) => g.menuData), ...ws.headOffice.menus].map((m) => [m.appMenuCode, m]));
  return ws.headOffice.groups.map((group) => ({
    appWapId: group.appWapId,
    appWapName: group.appWapName,
    menuData: group.menuCodes.map((code) => {
      const menu = known.get(code);
      // This runs while the module loads, so a bad code in the seed stops the import instead of
      // failing a later request.
      if (!menu) throw new Error(`workspace.json: head-office menu ${code} is not defined`);
      return { ...menu, appWapId: group.appWapId };
    }),
  }));
})();

function absolute(origin: string, menu: SeedMenu): SeedMenu {
  // Returns a copy, because writing the origin into the shared seed menu would prefix it again on
  // the next call.
  return { ...menu, appMenuImagePath: origin + menu.appMenuImagePath };
}

function favouriteCodes(state: GatewayState, userName: string): string[] {
  // An empty saved list is kept, since ?? falls through only when nothing is stored; a user who
  // removed all favourites does not get the seeded ones back.
  return state.favourites.get(userName) ?? ws.favourites[userName] ?? [];
}

function isHeadOffice(state: GatewayState, userName: string): boolean {
  // Keep these types in step with HEAD_OFFICE_TYPES in records.ts, which shapes the login record
  // by the same three.
  return [70, 71, 72].includes(Number(state.account(userName)?.seed.userType));
}

/** What is deployed for the user: head office has no store tools, stores have no head-office ones. */
function groupsFor(state: GatewayState, userName: string): SeedAppGroup[] {
  return isHeadOffice(state, userName) ? headOfficeGroups : ws.groups;
}

function menusFor(state: GatewayState, userName: string): SeedMenu[] {
  return groupsFor(state, userName).flatMap((g) => g.menuData);
}

/** Generated entries in groups of 50, after the seed groups. */
function generatedGroups(count: number): SeedAppGroup[] {
  const groups: SeedAppGroup[] = [];
  // Capped at 2000 entries, which is 40 groups. A count of 120 gives G1 and G2 with 50 entries
  // each and G3 with 20.
  for (let i = 0; i < Math.min(count, 2000); i += 1) {
    const g = Math.floor(i / 50);
    if (!groups[g]) groups[g] = { appWapId: `G${g + 1}`, appWapName: `更多应用 ${g + 1}`, menuData: [] };
    groups[g].menuData.push({
      appMenuId: 10000 + i,
      appMenuCode: `generated${i}`,
      appMenuName: `应用 ${i + 1}`,
      appMenuUrl: `/dms2storeh5/#/?routerPath=/generated${i}`,
      appWapId: `G${g + 1}`,
      appDefaultDisplay: 1,
      appMenuImagePath: '/__services/icons/generated.svg',
    });
  }
  return groups;
}

/**
 * The const assertion keeps 'full' a literal type, which SessionNeed requires.
 */
const signedIn = (handle: (ctx: OperationContext) => ReturnType<Operation['handle']>) => ({
  session: 'full' as const,
  handle,
});

export const workspaceOperations: OperationTable = {
  [apiPaths.baseCmsCarouselService_find]: signedIn((ctx) => {
    const banners = forUser(ws.banners, userOf(ctx)) ?? [];
    return ok(banners.map((b) => ({ pictureUrl: ctx.origin + b.pictureUrl })));
  }),
  [apiPaths.deployAppInfoService_findDeployAppsByUserId]: signedIn((ctx) =>
    ok(
      [...groupsFor(ctx.state, userOf(ctx)), ...generatedGroups(ctx.state.settings.extraDeployedApps)].map((g) => ({
        ...g,
        menuData: g.menuData.map((m) => absolute(ctx.origin, m)),
      })),
    ),
  ),
  [apiPaths.deployAppMenuService_getMyFavoriteMenus]: signedIn((ctx) => {
    // Walking the saved codes rather than the menus keeps the user's order; codes no longer
    // deployed for the user are dropped.
    const byCode = new Map(menusFor(ctx.state, userOf(ctx)).map((m) => [m.appMenuCode, m]));
    const menus = favouriteCodes(ctx.state, userOf(ctx))
      .map((code) => byCode.get(code))
      .filter((m): m is SeedMenu => Boolean(m));
    return ok(menus.map((m) => absolute(ctx.origin, m)));
  }),
  [apiPaths.deployAppMenuService_editMyFavoriteMenus]: signedIn((ctx) => {
    const codes = ctx.params.appMenuCodes;
    if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) return fail('appMenuCodes必须是菜单编码列表');
    // Built from the seed groups for this account type, so generated entries are not accepted as
    // favourites.
    const known = new Set(menusFor(ctx.state, userOf(ctx)).map((m) => m.appMenuCode));
    const unknown = codes.find((c) => !known.has(c));
    if (unknown) return fail(`菜单不存在: ${unknown}`);
    if (new Set(codes).size !== codes.length) return fail('常用应用不能重复');
    if (codes.length > MAX_FAVOURITES) return fail('首页最多可以添加11个应用');
    // The whole list is replaced, and only after every check passed, so a refused edit leaves the
    // old favourites in place. The copy separates the stored list from the request body.
    ctx.state.favourites.set(userOf(ctx), [...codes]);
    return ok(null, '编辑成功');
  }),
  [apiPaths.cuxInvCashBalanceController_queryBalanceDetailByUnify]: signedIn((ctx) => {
    // The request may be wrapped in data or sent flat; several handlers below accept both forms.
    const request = (ctx.body.data ?? ctx.body) as Record<string, unknown>;
    if (!/^\d{4}-\d{2}$/.test(text(request.periodName))) return fail('periodName格式应为YYYY-MM');
    // Refused before the lookup, because forUser would otherwise hand head office the default
    // balance.
    if (isHeadOffice(ctx.state, userOf(ctx))) return fail('总部账号没有门店余额');
    return ok(forUser(ws.balance, userOf(ctx)) ?? {});
  }),
  [apiPaths.rebateRecord_findRebateHead]: signedIn((ctx) => ok(forUser(ws.rebateHead, userOf(ctx)) ?? {})),
  [apiPaths.findReceiptIndex]: signedIn((ctx) => ok(forUser(ws.receiptIndex, userOf(ctx)) ?? [])),
  [apiPaths.walletInvalidCheck]: signedIn((ctx) => ok(forUser(ws.walletConfig, userOf(ctx)))),
  [apiPaths.findWalletBalance]: signedIn((ctx) => ok(forUser(ws.walletBalance, userOf(ctx)) ?? {})),
  [apiPaths.dms2WebServer_selectStoreInfo]: signedIn((ctx) => {
    const account = text(((ctx.body.data ?? ctx.body) as Record<string, unknown>).accountCode);
    // The requested account is tried first, then the signed-in user, then the default entry.
    const status = forUser(ws.storeVerify, account, userOf(ctx));
    return ok({ accountCode: account, verifyAddrStatus: status });
  }),
  [apiPaths.findAccountBaseInfo]: signedIn((ctx) => {
    // Without an accountCode the signed-in user's name is used; an account with no seeded name
    // gets an empty one.
    const account = text(((ctx.body.data ?? ctx.body) as Record<string, unknown>).accountCode) || userOf(ctx);
    return ok({ accountCode: account, accountName: ws.accountNames[account] ?? '' });
  }),
  [apiPaths.getMdmShopStatus]: signedIn((ctx) => {
    const shop = text(((ctx.body.data ?? ctx.body) as Record<string, unknown>).shopUnifyCode);
    const chosen = ctx.state.settings.shopCloseCase;
    // The open case is also the fallback when the setting is 'none' or names a case the seed
    // lacks. A shop recorded by closeUpShop gets it too, whatever the setting says.
    if (ctx.state.closedShops.has(shop) || chosen === 'none' || !ws.shopCloseCases[chosen]) return ok(ws.shopCloseCases.open);
    return ok(ws.shopCloseCases[chosen]);
  }),
  [apiPaths.closeUpShop]: signedIn((ctx) => {
    const shop = text(((ctx.body.data ?? ctx.body) as Record<string, unknown>).shopUnifyCode);
    if (!shop) return fail('shopUnifyCode不能为空');
    ctx.state.closedShops.add(shop);
    // a closed shop's users must sign in again
    return ok({ reLogin: 'Y' }, '门店已失效');
  }),
  [apiPaths.dms2_findPopUrl]: signedIn((ctx) => ok(ctx.state.settings.homeVideo ? ctx.origin + ws.homeVideo : '')),
  [directPaths.findAppIpcInfo]: {
    session: 'none',
    handle: ({ params }) => (text(params.appName) ? ok({ appName: text(params.appName), ...ws.icp }) : fail('appName不能为空')),
  },
  [apiPaths.baseUsersService_updateHeadImg]: signedIn((ctx) => {
    const url = text(ctx.params.userHeadImgUrl);
    // The prefix is the one the picture upload puts in accessPath, so the picture is uploaded
    // first and its address passed here, under the same origin.
    if (!url.startsWith(`${ctx.origin}/__files/`)) return fail('头像地址无效');
    ctx.state.headImages.set(userOf(ctx), url);
    return ok({ userHeadImgUrl: url }, '修改成功');
  }),
};
