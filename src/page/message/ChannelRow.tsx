/*
 * Draws one channel entry purely from its props: it keeps no state, fetches nothing and reports a
 * press through onPress. The texts are printed as they come, so the caller prepares them. The
 * title also goes into the testID, so it has to differ between channels for the ids to differ.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { colors } from '@/theme';

export interface ChannelRowProps {
  title: string;
  icon: string;
  iconColor: string;
  description: string;
  /**
   * Not parsed or shortened here; an empty string simply leaves the place beside the title blank.
   */
  date: string;
  /** A red count beside the icon while above 0. */
  badge?: number;
  onPress: () => void;
}

// Readable even when the build sets no badge colour.

/** One channel of the message tab: icon, title, newest entry and its date. */
export function ChannelRow({ title, icon, iconColor, description, date, badge = 0, onPress }: ChannelRowProps) {
  // A badge left out counts as 0 and draws nothing. There is no upper cap: 1234 is printed in full
  // and widens the badge.
  return (
    <Pressable testID={`channel.${title}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={[styles.iconBox, { backgroundColor: iconColor }]}>
        <ZarnSvgIcon icon={icon} color={colors.onColor} size={24} />
        {badge > 0 ? (
          <View testID="channel.badge" style={[styles.badge, { backgroundColor: colors.badge }]}>
            <Text style={styles.badgeText}>{String(badge)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <Text style={styles.description} numberOfLines={1}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The badge is placed absolutely against the icon box, so it sticks out 4 above and 6 to the right
 * without moving the icon. With height and minWidth 18 and radius 9 a single digit sits in a
 * circle, and longer counts stretch it sideways.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderSoft,
  },
  iconBox: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onColor, fontSize: 12, lineHeight: 16 },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, color: colors.text },
  date: { fontSize: 12, color: colors.textFaint },
  description: { marginTop: 4, fontSize: 13, color: colors.textMuted },
});
