/*
 * Draws two pieces that surround the V4 web view: the upload overlay and the coloured band behind
 * the status bar. Both work from their props and the platform facts and hold no state, so the
 * screen decides when they change.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { platformInfo } from '@/bridge/PlatformInfo';
import { StatusBar } from '@/components/StatusBar';
import { AppConfig } from '@/service/AppConfig';
import { colors } from '@/theme';

import type { OssUploadState } from './WebviewsV4Types';

/** The upload overlay: a bar 200 points wide and the upload text under it, over a transparent screen. */
export function UploadOverlay({ upload }: { upload: OssUploadState }) {
  // Nothing is mounted while hidden. When shown, progress is a percentage of the 200-point track,
  // so 50 draws a bar of 100 points.
  if (!upload.show) return null;
  return (
    <View testID="WebviewsV4.upload" style={[StyleSheet.absoluteFill, styles.overlay]}>
      <View style={styles.box}>
        <View style={styles.track}>
          <View
            testID="WebviewsV4.upload.bar"
            style={[styles.fill, { width: `${upload.progress}%`, backgroundColor: AppConfig.mainColor }]}
          />
        </View>
        <Text style={styles.text}>{upload.uploadText}</Text>
      </View>
    </View>
  );
}

/** The band under the status bar: the page's own header, the native header, or nothing. */
export function StatusBand({ pageDrawsHeader, noShowHead, topInset }: { pageDrawsHeader: boolean; noShowHead: boolean; topInset: number }) {
  // Checked first, so it wins over noShowHead when both are set.
  if (pageDrawsHeader) {
    // With isIphoneX and a topInset of 47 the band is 47 points high; other iOS devices get 28
    // whatever the inset, and other platforms get no band.
    const height = Platform.OS === 'ios' ? (platformInfo().isIphoneX ? topInset : 28) : 0;
    return (
      <>
        <StatusBar style="light" />
        {height > 0 ? <View testID="WebviewsV4.band" style={{ height, backgroundColor: AppConfig.mainColor }} /> : null}
      </>
    );
  }
  // In this case the status bar style is not set either.
  if (noShowHead) return null;
  return (
    <>
      <StatusBar style="light" />
      {Platform.OS === 'ios' ? <View testID="WebviewsV4.band" style={{ height: topInset, backgroundColor: AppConfig.mainColor }} /> : null}
    </>
  );
}

/**
 * The screen renders the overlay before the web view box, so without the zIndex the later siblings
 * would be painted over it.
 */
const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  box: { padding: 16, borderRadius: 8, backgroundColor: colors.uploadBox, alignItems: 'center' },
  track: { width: 200, height: 6, borderRadius: 3, backgroundColor: colors.uploadTrack, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  text: { marginTop: 8, color: colors.onColor, fontSize: 14 },
});
