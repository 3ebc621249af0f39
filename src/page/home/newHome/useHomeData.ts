/*
 * Loads the dashboard's data and keeps it in one state object, with a separate record of which
 * requests failed last. Each loader sends its request without returning a promise; the reply is
 * patched into the state and `settle` sets or clears the failure mark. The unread count is the
 * exception, as it goes to the Redux store. `reload` runs the common group again, and
 * `reloadFailed` runs just the marked sources. The loaders keep their identity between renders, so
 * callbacks can depend on them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { recordOf } from '@/core/guards';
import { setCacheMessageCountInfo } from '@/core/store/actions';
import type { AppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import type { DeployedAppMenu } from '@/page/home/launcher/types';
import { favouritesOf, isHeadquarters, ORG_ID, periodName, type ReceiptIndex, splitReceiptIndex } from '@/page/home/workspaceRules';
import { AppConfig } from '@/service/AppConfig';
import { fetch as api } from '@/service/ServiceCatalogue';

/**
 * The members stay `unknown` because the reply is cast, not checked; whoever displays them has to
 * format them.
 */
export interface BalanceRecord {
  actualBalance?: unknown;
  applicationAmount?: unknown;
}

export interface RebateHead {
  canWithdrawn?: unknown;
  errText?: unknown;
  withdrawnAmountForMonth?: unknown;
  withdrawnAmount?: unknown;
  checkAmountCountForMonth?: unknown;
  notCheckAmountCount?: unknown;
}

export interface WalletConfig {
  /**
   * True just when the server sends a real boolean `true`; a text such as "true" counts as false.
   */
  flag: boolean;
  dateStr: string;
}

/** The dashboard's requests, by what they load. */
export type HomeSource = 'banners' | 'favourites' | 'balance' | 'unread' | 'rebate' | 'receipt' | 'walletConfig';

/** The sources whose last request failed: their figures show as not loaded, and a retry runs them again. */
export type FailedSources = Partial<Record<HomeSource, true>>;

export interface HomeState {
  bannerList: { pictureUrl?: string }[];
  collectData: DeployedAppMenu[];
  /**
   * Belongs to the favourites alone; the other loaders show no progress.
   */
  showLoading: boolean;
  goodsNumStore: ReceiptIndex;
  goodsNumsHead: ReceiptIndex;
  balanceData: BalanceRecord;
  rebateHead: RebateHead;
  walletConfig: WalletConfig;
  /**
   * 0 shows the old wallet under the bag card, 1 hides it. It is set by the user's tab change and
   * by a successful wallet settings reply.
   */
  newBagActiveIndex: 0 | 1;
}

const INITIAL: HomeState = {
  bannerList: [],
  collectData: [],
  showLoading: false,
  goodsNumStore: {},
  goodsNumsHead: {},
  balanceData: {},
  rebateHead: {},
  walletConfig: { flag: false, dateStr: '' },
  newBagActiveIndex: 0,
};

/** The dashboard's requests; each one reads the signed-in user when it is made. */
export function useHomeData() {
  const store = useStore() as AppStore;
  const [state, setState] = useState<HomeState>(INITIAL);
  // The headquarters figures of the last reply, handed to `splitReceiptIndex` with the next one.
  // Held in a ref so that `loadReceiptIndex` can read them without being rebuilt after each load.
  const headRef = useRef<ReceiptIndex>({});
  const [failed, setFailed] = useState<FailedSources>({});
  // Merges into the latest state, so replies that arrive close together do not undo each other.
  // The merge is shallow: a nested record such as `walletConfig` has to be passed whole.
  const patch = useCallback((part: Partial<HomeState>) => setState((s) => ({ ...s, ...part })), []);
  // A failed request has shown its toast already; the screen keeps what it had and notes the failure.
  const settle = useCallback((source: HomeSource, ok: boolean) => {
    setFailed((current) => {
      // Returns the same object when the mark is already right, which spares a render. Success on
      // an unmarked source compares true with `!undefined`, and a repeated failure compares false
      // with `!true`; both are equal and change nothing.
      if (ok === !current[source]) return current;
      const next = { ...current };
      // The key is removed, not set to false, because the screen counts keys and `reloadFailed`
      // walks through them.
      if (ok) delete next[source];
      else next[source] = true;
      return next;
    });
  }, []);
  // A function instead of a value, so a load after a change of account uses the new user.
  const user = useCallback((): UserInfo => store.getState().user.userInfo ?? {}, [store]);

  const loadBanners = useCallback(() => {
    api
      .baseCmsCarouselService_find({
        params: {
          carouselPosition: AppConfig.systemCode,
          displayFlag: 'Y',
          orderBy: 'order_sequence',
          sort: 'asc',
          orgId: ORG_ID,
          fromApp: 'Y',
        },
        pageIndex: 1,
        pageRows: 5,
      })
      .then((reply) => {
        // A reply without a list counts as an empty one, which makes the screen fall back to its
        // built-in pictures.
        patch({ bannerList: Array.isArray(reply.data) ? reply.data : [] });
        settle('banners', true);
      })
      .catch(() => settle('banners', false));
  }, [patch, settle]);

  const loadFavourites = useCallback(() => {
    patch({ showLoading: true });
    api
      .deployAppMenuService_getMyFavoriteMenus({ params: { ouId: ORG_ID, appCode: AppConfig.systemCode } })
      .then((reply) => {
        // Tiles and spinner change in one update, so the old list does not flash up in between.
        patch({ showLoading: false, collectData: favouritesOf(reply.data) });
        settle('favourites', true);
      })
      .catch(() => {
        // `collectData` is left alone, so tiles from an earlier load come back once the spinner
        // goes.
        patch({ showLoading: false });
        settle('favourites', false);
      });
  }, [patch, settle]);

  const loadBalance = useCallback(() => {
    // Headquarters has no balance card, so nothing is requested and the failure mark is not
    // touched.
    if (isHeadquarters(user())) return;
    api
      .cuxInvCashBalanceController_queryBalanceDetailByUnify({
        data: { buStoreUserName: user().userName, orgId: ORG_ID, periodName: periodName() },
      })
      .then((reply) => {
        patch({ balanceData: recordOf(reply.data) as BalanceRecord });
        settle('balance', true);
      })
      .catch(() => settle('balance', false));
  }, [patch, settle, user]);

  const loadUnreadCount = useCallback(() => {
    api
      .baseMessageInstationService_findPagination({
        params: { messFromSystem: AppConfig.systemCode, messStatus: 0, pageIndex: 1, pageRows: 1 },
      })
      .then((reply) => {
        const count = Number(reply.count);
        // Anything that is not a finite number becomes 0: "12" gives 12, a missing count gives NaN
        // and so 0.
        store.dispatch(setCacheMessageCountInfo(Number.isFinite(count) ? count : 0));
        settle('unread', true);
      })
      .catch(() => settle('unread', false));
  }, [settle, store]);

  const loadRebate = useCallback(() => {
    api
      .rebateRecord_findRebateHead({ data: { orgId: ORG_ID } })
      .then((reply) => {
        patch({ rebateHead: recordOf(reply.data) as RebateHead });
        settle('rebate', true);
      })
      .catch(() => settle('rebate', false));
  }, [patch, settle]);

  const loadReceiptIndex = useCallback(() => {
    api
      .findReceiptIndex({ data: { orgId: ORG_ID } })
      .then((reply) => {
        const { store: storeFigures, head } = splitReceiptIndex(reply.data, headRef.current);
        // Kept for the next call, and the same object goes into the state below, so the two stay
        // in step.
        headRef.current = head;
        patch({ goodsNumStore: storeFigures, goodsNumsHead: head });
        settle('receipt', true);
      })
      .catch(() => settle('receipt', false));
  }, [patch, settle]);

  const loadWalletConfig = useCallback(() => {
    api
      .walletInvalidCheck({ orgId: ORG_ID })
      .then((reply) => {
        // Settled before the status is looked at: an answer with another status than "S" is not a
        // failed request, and it leaves the settings and the selected tab unchanged.
        settle('walletConfig', true);
        if (reply.status !== 'S') return;
        const data = recordOf(reply.data) as Partial<WalletConfig>;
        // A successful reply also selects the tab, overriding the user's choice: `flag` true gives
        // index 1, anything else index 0.
        patch({
          newBagActiveIndex: data.flag === true ? 1 : 0,
          walletConfig: { flag: data.flag === true, dateStr: typeof data.dateStr === 'string' ? data.dateStr : '' },
        });
      })
      .catch(() => settle('walletConfig', false));
  }, [patch, settle]);

  /** What the sign-in event and the pull gesture reload. */
  const reload = useCallback(() => {
    loadBanners();
    loadFavourites();
    loadBalance();
    loadRebate();
    loadReceiptIndex();
  }, [loadBanners, loadFavourites, loadBalance, loadRebate, loadReceiptIndex]);

  const loaders = { loadBanners, loadFavourites, loadBalance, loadUnreadCount, loadRebate, loadReceiptIndex, loadWalletConfig };
  // Lets `reloadFailed` see the current marks without depending on `failed`, so it keeps its
  // identity when a mark changes.
  const failedRef = useRef(failed);
  useEffect(() => {
    failedRef.current = failed;
  }, [failed]);
  /** Runs again every request whose last attempt failed. */
  const reloadFailed = useCallback(() => {
    // The `Record` type makes the compiler demand a loader for each `HomeSource`, so a new source
    // cannot be left out of the retry.
    const bySource: Record<HomeSource, () => void> = {
      banners: loadBanners,
      favourites: loadFavourites,
      balance: loadBalance,
      unread: loadUnreadCount,
      rebate: loadRebate,
      receipt: loadReceiptIndex,
      walletConfig: loadWalletConfig,
    };
    // A mark stays until its reply arrives, so a second call before that sends the request again.
    // With `balance` and `unread` marked, just those two loaders run.
    for (const source of Object.keys(failedRef.current) as HomeSource[]) bySource[source]();
  }, [loadBanners, loadFavourites, loadBalance, loadUnreadCount, loadRebate, loadReceiptIndex, loadWalletConfig]);

  // `loaders` is a new object on each render although its functions are stable, so a dependency
  // list should name the single function.
  return { state, patch, failed, loaders, reload, reloadFailed };
}
