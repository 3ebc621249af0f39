/*
 * Turns one listed article into a pressable row and hands that same item back through onOpen. The
 * row keeps no state, and memo skips drawing it again while item and onOpen keep their identity,
 * so a parent that passes a fresh closure on each render loses that saving.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import type { ListedArticle } from './types';

export interface ArticleRowProps {
  item: ListedArticle;
  onOpen: (item: ListedArticle) => void;
}

/** Title (two lines at most) over the date, with the first picture as a thumbnail when there is one. */
export const ArticleRow = memo(function ArticleRow({ item, onOpen }: ArticleRowProps) {
  // An empty imgSrc leaves the image out altogether, and the text column, being flex 1, takes over
  // its width.
  return (
    <Pressable testID={`article.${item.articleId}`} accessibilityRole="button" style={styles.row} onPress={() => onOpen(item)}>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {item.articleTitle}
        </Text>
        <Text style={styles.date}>{item.articlePublishDate}</Text>
      </View>
      {item.imgSrc ? <Image testID="article.thumbnail" source={{ uri: item.imgSrc }} style={styles.thumbnail} resizeMode="cover" /> : null}
    </Pressable>
  );
});

/**
 * 75 of thumbnail plus 12 of padding above and below makes 99, the minHeight, so rows without a
 * picture come out about as high as rows with one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 99,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderSoft,
  },
  text: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  title: { fontSize: 15, lineHeight: 21, color: colors.text },
  date: { marginTop: 8, fontSize: 12, color: colors.textFaint },
  thumbnail: { width: 105, height: 75, marginLeft: 12, borderRadius: 2, backgroundColor: colors.surfaceDim },
});
