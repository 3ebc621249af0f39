/*
 * Asks the server for a pop-up page when mounted and, if one is named, plays it in a web view over
 * the dashboard. Without a usable answer nothing is ever drawn, so the dashboard doesn't wait for
 * this request or show its failure.
 */
import { useEffect, useState } from 'react';
import { Modal as NativeModal, Pressable, StyleSheet, View } from 'react-native';

import { BridgeWebView } from '@/bridge/webview/BridgeWebView';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { fetch as api } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { fixedTargets } from '../launcher/launcher';
import { ORG_ID } from '../workspaceRules';

/** A video page the server names, shown once per mount of the home dashboard. */
export function HomeVideoDialog() {
  const [visible, setVisible] = useState(false);
  const [address, setAddress] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a late reply can't open the dialog for a dashboard that is gone.
    let live = true;
    api
      .dms2_findPopUrl({ params: { orgId: ORG_ID } })
      .then((reply) => {
        // Needs both a success status and a non-empty string; anything else means there is nothing
        // to show.
        if (!live || reply.status !== 'S' || typeof reply.data !== 'string' || !reply.data) return;
        // The address is set before `visible`, so the web view never mounts without it.
        setAddress(fixedTargets.homeVideoUrl(reply.data));
        setVisible(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Hiding removes the web view from the tree rather than just covering it, which also ends the
  // page playing inside.
  if (!visible) return null;
  // Shared by the close button, a tap on the backdrop and Android's back button.
  const hide = () => setVisible(false);
  return (
    <NativeModal transparent animationType="slide" visible onRequestClose={hide}>
      <Pressable style={styles.backdrop} onPress={hide} aria-hidden focusable={false} testID="home.video.backdrop" />
      <View style={styles.panel} testID="home.video">
        <Pressable style={styles.close} onPress={hide} accessibilityRole="button" accessibilityLabel="关闭">
          <ZarnSvgIcon icon="关闭" size={22} color={colors.onColor} />
        </Pressable>
        {/* no message handler: the video page gets no bridge */}
        <BridgeWebView
          source={{ uri: address }}
          style={styles.web}
          cacheEnabled={false}
          allowsInlineMediaPlayback
          allowsFullscreenVideo={false}
          javaScriptEnabled
          domStorageEnabled
          scrollEnabled={false}
          bounces={false}
          scalesPageToFit
          mixedContentMode="compatibility"
          testID="home.video.web"
        />
      </View>
    </NativeModal>
  );
}

/**
 * The panel is centred by its percentages: 15% below plus 70% height leaves 15% above, and 5% plus
 * 90% width leaves 5% on the right. `zIndex` keeps the close button above the web view.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.backdropVideo },
  panel: {
    position: 'absolute',
    left: '5%',
    width: '90%',
    height: '70%',
    bottom: '15%',
    backgroundColor: colors.camera,
    borderRadius: 8,
    overflow: 'hidden',
  },
  close: { position: 'absolute', top: 6, right: 6, zIndex: 2, padding: 6 },
  web: { flex: 1 },
});
