/*
 * Shows one picture at a time and moves on by a timer, with a row of dots marking the current one.
 * A single index in state drives the picture, its label and the dots; the timer only advances that
 * index.
 */
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export interface BannerCarouselProps {
  pictures: ImageSourcePropType[];
  height: number;
  /** time each picture stays, in milliseconds */
  intervalMs?: number;
}

/** Pictures one after another in an endless loop; banners have no tap action. */
export function BannerCarousel({ pictures, height, intervalMs = 3000 }: BannerCarouselProps) {
  // Can lie past the end after `pictures` gets shorter, so the drawing code reads it as `index %
  // count`: index 4 with 3 pictures shows picture 1.
  const [index, setIndex] = useState(0);
  const count = pictures.length;

  useEffect(() => {
    if (count < 2) return;
    // The updater form reads the latest index, so the effect need not restart on each step. Three
    // pictures run 0, 1, 2, 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % Math.max(count, 1)), intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs]);

  // Must come before the modulo below, which gives NaN for a count of 0. The empty box keeps the
  // banner's height.
  if (count === 0) return <View style={{ height }} />;
  return (
    <View style={[styles.frame, { height }]} testID="home.banner">
      <Image
        source={pictures[index % count]}
        accessibilityLabel={`轮播图 ${(index % count) + 1}/${count}`}
        style={styles.picture}
        resizeMode="cover"
        testID={`home.banner.${index % count}`}
      />
      <View style={styles.dots} pointerEvents="none" aria-hidden>
        {pictures.map((_, i) => (
          <View key={i} style={[styles.dot, i === index % count && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: colors.dotIdle },
  dotOn: { backgroundColor: colors.onColor, width: 14 },
});
