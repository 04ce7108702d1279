import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';

// The unread dot's plain "red", as on the bell.
const DOT_RED = 'red';

function buildNotificationCardStyles(theme: Theme) {
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 12,
      gap: 12,
      backgroundColor: theme.colors.Background.Container.Default,
      borderWidth: 0.5,
      borderColor: theme.colors.Stroke.Decorative.Default,
    },
    texts: { flex: 1 },
    title: { fontSize: 16, lineHeight: 20, color: theme.colors.Foreground.Default },
    subtitle: { fontSize: 14, lineHeight: 20, color: theme.colors.Foreground.Medium, marginTop: 8 },
    date: { fontSize: 12, lineHeight: 16, color: theme.colors.Foreground.Light },
    dotColumn: { width: 60, alignItems: 'center', justifyContent: 'center' },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: DOT_RED },
    dismiss: {
      alignItems: 'center',
      justifyContent: 'center',
      padding: 12,
      backgroundColor: theme.colors.Background.Default,
      borderWidth: 0.5,
      borderColor: theme.colors.Stroke.Decorative.Default,
    },
    dismissText: { fontSize: 12, lineHeight: 16, color: theme.colors.Foreground.Default },
  });
}

const cache = new WeakMap<Theme, ReturnType<typeof buildNotificationCardStyles>>();

/** Built once per theme: every card of a list shares them. */
export function createNotificationCardStyles(theme: Theme) {
  let styles = cache.get(theme);
  if (!styles) {
    styles = buildNotificationCardStyles(theme);
    cache.set(theme, styles);
  }
  return styles;
}
