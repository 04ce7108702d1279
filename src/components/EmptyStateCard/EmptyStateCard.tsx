/*
 * Renders a card with a tinted icon area on top and a title with optional hint rows below. The
 * styles are derived from the current theme, and the icons arrive as components, so the card
 * decides their size.
 */
import { type ComponentType, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KitIconProps, Theme } from '../../kit';
import { appPalette } from '../palette';
import { Text } from '../Text';
import { useAppTheme } from '../theme';

/**
 * The card's own background comes from the fixed palette and does not follow the theme passed in,
 * while the text colours and the tinted area do.
 */
export function createEmptyStateCardStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    card: { width: '100%', backgroundColor: appPalette.colors.white, borderRadius: 8, padding: 16, gap: 16, overflow: 'hidden' },
    top: {
      backgroundColor: c.Warning.Background.Default,
      borderRadius: 6,
      paddingVertical: 45,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bottom: { marginHorizontal: 16, gap: 16 },
    title: { fontSize: 20, color: c.Foreground.Medium },
    items: { marginLeft: 16, gap: 16 },
    item: { flexDirection: 'row', alignItems: 'center', gap: 5 },
    itemText: { fontSize: 16, color: c.Foreground.Light, marginLeft: 8 },
  });
}

export interface EmptyStateCardProps {
  /**
   * Rendered with a size of 60 and no colour, so it keeps whatever colour it uses by default; the
   * hint icons are given the theme's light foreground.
   */
  mainIcon: ComponentType<KitIconProps>;
  title: string;
  /**
   * `text` doubles as the React key of its row, so it must be unique within the list. An empty
   * list leaves out the whole container, which also avoids an extra 16 gap under the title.
   */
  items: { icon: ComponentType<KitIconProps>; text: string }[];
}

/** What an empty tab shows: a large icon, a title and hints. */
export function EmptyStateCard({ mainIcon: MainIcon, title, items }: EmptyStateCardProps) {
  const theme = useAppTheme();
  // Keeps the same style objects between renders until the theme changes.
  const styles = useMemo(() => createEmptyStateCardStyles(theme), [theme]);
  return (
    <View testID="empty-state-card" style={styles.card}>
      <View testID="empty-state-card-top-section" style={styles.top}>
        <MainIcon size={60} />
      </View>
      <View testID="empty-state-card-bottom-section" style={styles.bottom}>
        <Text style={styles.title}>{title}</Text>
        {items.length > 0 ? (
          <View style={styles.items}>
            {items.map(({ icon: Icon, text }) => (
              <View key={text} style={styles.item}>
                <Icon size={20} color={theme.colors.Foreground.Light} />
                <Text style={styles.itemText}>{text}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}
