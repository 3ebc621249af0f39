/*
 * Draws the old wallet from figures its parent has already loaded; it sends no request itself.
 * Each amount is formatted together with the failure mark of the request it came from, so a failed
 * balance does not affect how the rebate is shown. The headquarters flag hides the balance card
 * and selects the page behind the rebate arrow. Presses go to the launcher, either as a fixed
 * target or as a DMS page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import type { UserInfo } from '@/core/store/types';
import { fixedTargets, openWebviewsWithDMS } from '@/page/home/launcher/launcher';
import { amountFigure } from '@/page/home/workspaceRules';
import { colors } from '@/theme';

import type { BalanceRecord, FailedSources, RebateHead, WalletConfig } from './useHomeData';

interface OldWalletProps {
  user: UserInfo;
  headquarters: boolean;
  /**
   * Stays empty for headquarters, because `loadBalance` returns before asking; the card that would
   * show it is hidden for them too.
   */
  balance: BalanceRecord;
  rebate: RebateHead;
  /**
   * `dateStr` is the one member read here; the closing flag goes to the bag card instead.
   */
  walletConfig: WalletConfig;
  /**
   * The `balance` and `rebate` marks are the ones that matter here. A missing key means that the
   * last attempt did not fail.
   */
  failed: FailedSources;
}

/**
 * The icon carries no text, so `label` is what a screen reader announces. `hitSlop` adds 8 on each
 * side, which makes the 14-point icon respond over about 30 points.
 */
function Arrow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <ZarnSvgIcon icon="箭头右" size={14} color={colors.textFaint} />
    </Pressable>
  );
}

/** The old wallet: its closing notice, the store's balance and the rebate figures. */
export function OldWallet({ user, headquarters, balance, rebate, walletConfig, failed }: OldWalletProps) {
  // Binding the failure mark here keeps the balance and rebate amounts from being formatted with
  // each other's mark.
  const balanceFigure = (value: unknown) => amountFigure(value, failed.balance);
  const rebateFigure = (value: unknown) => amountFigure(value, failed.rebate);
  // Used by the arrow alone; the tag beside the label opens `receiveGoodsRebate` for both roles.
  const rebatePage = headquarters ? 'receiveGoodsRebate' : 'pickupGoodsRebate';
  const { dateStr } = walletConfig;
  // The statement gets the `user` prop and leaves no usage record, while `openWebviewsWithDMS`
  // reads the signed-in user from the store and records the visit. `errText` comes from the server
  // untyped, so it is drawn just when it is a non-empty string; an object placed inside a `Text`
  // would make React throw.
  return (
    <View testID="home.oldWallet">
      <Text style={styles.heading}>我的钱包</Text>
      <Text style={styles.notice}>
        {`3月之前的收益在旧钱包展示，请在${dateStr}前完成所有收益的提现，旧钱包将在${dateStr}后关闭展示入口。`}
      </Text>
      {!headquarters ? (
        <View style={styles.card} testID="home.balanceCard">
          <View style={styles.between}>
            <Text style={styles.label}>可用金额</Text>
            <Arrow label="我的钱包对账单" onPress={() => fixedTargets.walletStatement(user)} />
          </View>
          <Text style={styles.big}>{balanceFigure(balance.actualBalance)}</Text>
          <Text style={styles.small}>{`待确认金额：${balanceFigure(balance.applicationAmount)}元`}</Text>
        </View>
      ) : null}
      <View style={styles.card} testID="home.rebateCard">
        <View style={styles.between}>
          <View style={styles.inline}>
            <Text style={styles.label}>可提现金额</Text>
            <Text style={styles.tag} accessibilityRole="button" onPress={() => openWebviewsWithDMS('收货返利', 'receiveGoodsRebate')}>
              提现返利
            </Text>
          </View>
          <Arrow label="收货返利" onPress={() => openWebviewsWithDMS('收货返利', rebatePage)} />
        </View>
        <View style={styles.inline}>
          <Text style={styles.big}>{rebateFigure(rebate.canWithdrawn)}</Text>
          {typeof rebate.errText === 'string' && rebate.errText ? <Text style={styles.err}>{rebate.errText}</Text> : null}
        </View>
        <Text style={styles.small}>{`本月已提现：${rebateFigure(rebate.withdrawnAmountForMonth)}元`}</Text>
        <Text style={styles.small}>{`累计已提现：${rebateFigure(rebate.withdrawnAmount)}元`}</Text>
        <View style={[styles.between, styles.split]}>
          <View>
            <Text style={styles.label}>本月已核返(元)</Text>
            <Text style={styles.mid}>{`${rebateFigure(rebate.checkAmountCountForMonth)}元`}</Text>
          </View>
          <View>
            <Text style={styles.label}>预计待核返(元)</Text>
            <Text style={styles.mid}>{`${rebateFigure(rebate.notCheckAmountCount)}元`}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * `split` is combined with `between`: the row layout comes from `between`, and `split` adds the
 * spacing and the thin line above the two lower amounts. `inline` keeps its children together at
 * the left, where `between` pushes them apart.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 16, fontSize: 16, fontWeight: 'bold', color: colors.text },
  notice: { marginTop: 4, marginBottom: 8, fontSize: 12, color: colors.error },
  card: { marginTop: 8, padding: 14, borderRadius: 8, backgroundColor: colors.background },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 13, color: colors.textFaint },
  tag: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    fontSize: 11,
    color: colors.onColor,
    backgroundColor: colors.tag,
  },
  big: { marginTop: 6, fontSize: 24, fontWeight: 'bold', color: colors.text },
  err: { marginLeft: 8, fontSize: 12, color: colors.error },
  small: { marginTop: 4, fontSize: 12, color: colors.textFaint },
  split: { marginTop: 10, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  mid: { marginTop: 4, fontSize: 15, color: colors.text },
});
