/*
 * Asks the server for the store's closing status and, if `isClosing` accepts it, covers the page
 * with a notice. The status drives everything in the panel: the reason, the unsettled lines, the
 * closing message and whether closing at once is offered. The notice goes away either by being
 * acknowledged or by a successful immediate closing, which may also log the user out.
 */
import { useEffect, useState } from 'react';
import { Modal as NativeModal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/components/ui';
import type { UserInfo } from '@/core/store/types';
import { ORG_ID } from '@/page/home/workspaceRules';
import { fetch as api } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { canCloseAtOnce, closingMessage, isClosing, type ShopStatus, unsettledLines } from './walletRules';

export interface CloseStoreTipsProps {
  userInfo: UserInfo;
  logoutApp: () => void;
}

/** The blocking notice of a store that is being closed, with what is still unsettled. */
export function CloseStoreTips({ userInfo, logoutApp }: CloseStoreTipsProps) {
  const [visible, setVisible] = useState(true);
  // Zero balances stand in until a reply arrives, and stay if the request fails, so the rules in
  // `walletRules` always get a complete object.
  const [status, setStatus] = useState<ShopStatus>({ hdCashEndBalance: 0, txCashEndBalance: 0 });
  const orgId = userInfo.storeInfoBean?.orgId;
  const shop = userInfo.userNameByUnifyAccount;

  useEffect(() => {
    // The user's own `orgId` only decides whether to ask at all; the request itself carries the
    // `ORG_ID` constant. A user without a store is never asked about.
    if (orgId === undefined || orgId === null || orgId === '') return;
    // Belongs to one run of the effect. When the store or account changes, or the component
    // unmounts, the cleanup clears it and a late answer for the previous shop is dropped.
    let live = true;
    api
      .getMdmShopStatus({ orgId: ORG_ID, shopUnifyCode: shop })
      .then((reply) => {
        if (live && reply.status === 'S' && reply.data && typeof reply.data === 'object') setStatus(reply.data as ShopStatus);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [orgId, shop]);

  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders, which React rejects.
  if (!visible || !isClosing(status)) return null;

  const closeNow = () =>
    Modal.alert('提示', '是否继续当前操作?', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        // The request is sent only from this second confirmation, not from the panel's button
        // itself.
        onPress: () => {
          api
            .closeUpShop({ orgId: ORG_ID, shopUnifyCode: shop })
            .then((reply) => {
              // A refusal, like a failed request, leaves the notice open so the user can try again
              // or acknowledge it.
              if (reply.status !== 'S') return;
              setVisible(false);
              // Logs out only on an explicit `'Y'`; otherwise the session continues with the
              // notice hidden.
              if ((reply.data as { reLogin?: unknown } | undefined)?.reLogin === 'Y') logoutApp();
            })
            .catch(() => undefined);
        },
      },
    ]);

  // The empty `onRequestClose` keeps Android's back button from dismissing the notice. Each
  // unsettled line is its own React key, so the lines must differ from each other.
  return (
    <NativeModal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="home.closeStoreTips">
        <View style={styles.panel}>
          <Text style={styles.title}>通知</Text>
          <ScrollView style={styles.body}>
            {typeof status.storeInvalidReasonStr === 'string' ? <Text style={styles.text}>{status.storeInvalidReasonStr}</Text> : null}
            {unsettledLines(status).map((line) => (
              <Text key={line} style={styles.item}>
                {line}
              </Text>
            ))}
            <Text style={styles.text}>{closingMessage(status)}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            {canCloseAtOnce(status) ? (
              <Pressable accessibilityRole="button" onPress={closeNow} style={[styles.button, styles.outline]}>
                <Text style={styles.outlineText}>立即失效</Text>
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" onPress={() => setVisible(false)} style={[styles.button, styles.solid]}>
              <Text style={styles.solidText}>已阅读，确认</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </NativeModal>
  );
}

/**
 * `maxHeight` on the panel with `flexGrow: 0` on the body lets a short notice shrink to its text,
 * while a long one scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdropDark, justifyContent: 'center', alignItems: 'center' },
  panel: { width: '85%', maxHeight: '75%', backgroundColor: colors.background, borderRadius: 10, padding: 18 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: colors.text, marginBottom: 10 },
  body: { flexGrow: 0 },
  text: { fontSize: 14, color: colors.text, lineHeight: 22, marginVertical: 4 },
  item: { fontSize: 14, color: colors.error, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  button: { flex: 1, marginHorizontal: 6, paddingVertical: 10, borderRadius: 20, alignItems: 'center' },
  outline: { borderWidth: 1, borderColor: colors.brand },
  outlineText: { color: colors.brand, fontSize: 15 },
  solid: { backgroundColor: colors.brand },
  solidText: { color: colors.onColor, fontSize: 15 },
});
