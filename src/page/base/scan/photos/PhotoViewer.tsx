/*
 * Shows a set of photos full screen in a modal and lets the user zoom and swipe. The parent owns
 * the open state: `visible` only comes in, and the system's back request, a tap on the picture and
 * the close mark all just call `onClose`.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import ImageViewer from 'react-native-image-zoom-viewer';

import { colors } from '@/theme';

export interface ViewedPhoto {
  url: string;
}

interface Props {
  visible: boolean;
  photos: ViewedPhoto[];
  /**
   * Zero-based position in `photos` of the picture shown first.
   */
  index: number;
  onClose: () => void;
}

/** Full-screen black viewer: zoom, swipe through the photos; a tap on the picture or the close mark closes it. */
export function PhotoViewer({ visible, photos, index, onClose }: Props) {
  // ImageViewer is mounted only while visible, so each opening starts a new one at the current
  // `index`, not at the page last swiped to.
  return (
    <Modal visible={visible} transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.page} testID="MultiPhotoUpload.viewer">
        {visible ? (
          <ImageViewer
            imageUrls={photos}
            index={index}
            backgroundColor={colors.camera}
            saveToLocalByLongPress={false}
            enableImageZoom
            onClick={onClose}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="MultiPhotoUpload.viewerClose"
          style={styles.close}
          onPress={onClose}
          hitSlop={10}
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.camera },
  close: { position: 'absolute', top: 44, right: 16, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  closeMark: { color: colors.onColor, fontSize: 32, lineHeight: 36 },
});
