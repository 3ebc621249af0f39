/*
 * Shows the wallet switch and, for the new wallet, two balances that open their detail pages. The
 * parent owns the selected side: a tap only reports through `onTabChange`, and the new
 * `activeIndex` coming back redraws the card and fetches the balances again. The parent can also
 * trigger a fetch through the ref. The certification check is separate from all this and uses its
 * own request, keyed by the unified account rather than the user name.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/components/ui';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import type { UserInfo } from '@/core/store/types';
import { openWalletCardDMS } from '@/page/home/launcher/launcher';
import { NOT_LOADED, ORG_ID } from '@/page/home/workspaceRules';
import { fetch as api } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { money, needsCertification } from './walletRules';

export interface NewBagCardProps {
  userInfo: UserInfo;
  /**
   * 0 is the old wallet, 1 the new one, matching the order of the labels in the switch.
   */
  activeIndex?: 0 | 1;
  /**
   * Removes the switch and shows the new wallet whatever `activeIndex` says.
   */
  isCloseOldBag?: boolean;
  onTabChange: (index: 0 | 1) => void;
}

export interface NewBagCardHandle {
  getData(): void;
  /** reloads the balances only when their last request failed (the user came back to the tab) */
  reloadFailed(): void;
}

/**
 * The fields are `unknown` because the reply is cast without checking them; `money` does the
 * formatting.
 */
interface WalletBalance {
  txCashEndBalance?: unknown;
  hdCashEndBalance?: unknown;
}

/** The old/new wallet switch and the new wallet's two balances; also asks once for store certification. */
export const NewBagCard = forwardRef<NewBagCardHandle, NewBagCardProps>(function NewBagCard(
  { userInfo, activeIndex = 0, isCloseOldBag = false, onTabChange },
  ref,
) {
  const [balance, setBalance] = useState<WalletBalance>({ txCashEndBalance: 0, hdCashEndBalance: 0 });
  // a failed request shows the balances as not loaded until one succeeds, never as a real-looking 0.00
  const [failed, setFailed] = useState(false);
  // Stays true after the first good reply. It separates "never had figures" from "had figures, but
  // the latest refresh failed".
  const [loaded, setLoaded] = useState(false);
  const userName = userInfo.userName;

  // Memoised on the user name, since its identity drives both the fetching effect and the ref
  // handle. A different name gives a new function, which triggers a fresh request.
  const getData = useCallback(() => {
    api
      .findWalletBalance({ orgId: ORG_ID, shopUnifyCode: userName })
      .then((reply) => {
        // Any answer from the server clears the failure, whatever its status; the balances are
        // replaced only by a successful reply holding an object.
        setFailed(false);
        if (reply.status === 'S' && reply.data && typeof reply.data === 'object') {
          setBalance(reply.data as WalletBalance);
          setLoaded(true);
        }
      })
      .catch(() => setFailed(true));
  }, [userName]);

  // `failed` is a dependency because `reloadFailed` closes over it. Without it the handle would
  // keep testing the value from an earlier render and could skip a needed reload.
  useImperativeHandle(ref, () => ({ getData, reloadFailed: () => failed && getData() }), [getData, failed]);
  // If the first request fails, both amounts read `NOT_LOADED`. If a request succeeds and a later
  // one fails, `loaded` is true and the last known amounts stay on screen.
  const shown = (value: unknown) => (failed && !loaded ? NOT_LOADED : money(value));

  // `activeIndex` isn't used by the request; it is listed so that switching wallets refreshes the
  // balances.
  useEffect(() => {
    getData();
  }, [getData, activeIndex]);

  useEffect(() => {
    let live = true;
    api
      .dms2WebServer_selectStoreInfo({ orgId: ORG_ID, accountCode: userInfo.userNameByUnifyAccount })
      .then((reply) => {
        const status = (reply.data as { verifyAddrStatus?: unknown } | undefined)?.verifyAddrStatus;
        // `live` stops the alert from popping up after the card has left the screen. The status is
        // checked by `needsCertification` only for a successful reply.
        if (!live || reply.status !== 'S' || !needsCertification(status)) return;
        Modal.alert('温馨提示', '请完成门店认证', [
          { text: '取消', style: 'cancel' },
          { text: '确定', onPress: () => openWalletCardDMS('门店认证', 'storeCertification', userInfo) },
        ]);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With the old wallet selected and still open, the card is just the switch; the old wallet's
  // content is not drawn here.
  const showNew = activeIndex === 1 || isCloseOldBag;
  return (
    <View style={styles.box} testID="home.newBagCard">
      {!isCloseOldBag ? (
        // a two-way switch: radio buttons, so the tab bar stays the page's only tab list
        <View style={styles.switch} accessibilityRole="radiogroup">
          {(['旧钱包', '新钱包'] as const).map((label, i) => (
            <Pressable
              key={label}
              accessibilityRole="radio"
              aria-checked={activeIndex === i}
              onPress={() => onTabChange(i as 0 | 1)}
              style={[styles.switchItem, activeIndex === i && styles.switchOn]}
            >
              <Text style={[styles.switchText, activeIndex === i && styles.switchTextOn]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {showNew ? (
        <>
          <BalanceBlock
            heading="我的收益"
            label="可提现金额(元)"
            value={shown(balance.txCashEndBalance)}
            onPress={() => openWalletCardDMS('我的收益', 'NewKnpProfit', userInfo)}
          />
          <BalanceBlock
            heading="我的核兑"
            label="可核兑金额(元)"
            value={shown(balance.hdCashEndBalance)}
            onPress={() => openWalletCardDMS('我的核兑', 'KnpExchange', userInfo)}
          />
        </>
      ) : null}
    </View>
  );
});

/**
 * A heading with a pressable card below it. `value` arrives as finished text, so the block treats
 * an amount and the not-loaded marker alike.
 */
function BalanceBlock({ heading, label, value, onPress }: { heading: string; label: string; value: string; onPress: () => void }) {
  return (
    <View>
      <Text style={styles.heading}>{heading}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.card}>
        <View style={styles.cardRow}>
          <Text style={styles.label}>{label}</Text>
          <ZarnSvgIcon icon="箭头右" size={14} color={colors.textFaint} />
        </View>
        <Text style={styles.amount}>{value}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `switchOn` and `switchTextOn` are layered over the base styles for the selected side, so they
 * hold only the colours that differ.
 */
const styles = StyleSheet.create({
  box: { marginTop: 12 },
  switch: { flexDirection: 'row', backgroundColor: colors.card, borderRadius: 18, padding: 3, alignSelf: 'flex-start' },
  switchItem: { paddingHorizontal: 18, paddingVertical: 6, borderRadius: 15 },
  switchOn: { backgroundColor: colors.brand },
  switchText: { color: colors.text, fontSize: 14 },
  switchTextOn: { color: colors.onColor },
  heading: { marginTop: 14, marginBottom: 8, fontSize: 16, fontWeight: 'bold', color: colors.text },
  card: { backgroundColor: colors.card, borderRadius: 8, padding: 14 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: colors.textFaint, fontSize: 13 },
  amount: { marginTop: 8, fontSize: 24, fontWeight: 'bold', color: colors.text },
});
