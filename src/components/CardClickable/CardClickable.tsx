/*
 * Draws one pressable row of badge, title and chevron inside a bordered card. The theme feeds both
 * the style sheet and the chevron's colour, so a theme change redraws the two together. The press
 * state is passed to the style function and needs no state in the component.
 */
import { type ComponentType, type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconBadge, IconChevronRight, type KitIconProps, Text, type Theme } from '../../kit';
import { useAppTheme } from '../theme';

export function createCardClickableStyles(theme: Theme) {
  const c = theme.colors;
  // The pressed style changes the border's colour but not its width, so the content doesn't shift
  // under the finger. The title's flex of 1 takes the width left by the badge and chevron, which
  // holds the chevron at the row's end.
  return StyleSheet.create({
    card: {
      backgroundColor: c.Background.Container.Default,
      borderRadius: theme.layout.cornerRadius.borderRadius3,
      borderWidth: 1,
      borderColor: c.Stroke.Decorative.Default,
    },
    pressed: { borderColor: c.Stroke.Decorative.Active },
    content: { padding: 12 },
    item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { flex: 1, flexShrink: 1 },
  });
}

export interface CardClickableProps {
  icon: ComponentType<KitIconProps>;
  title: ReactNode;
  onPress?: () => void;
}

/** A pressable card: badge, title and a chevron that keeps its place. */
export function CardClickable({ icon, title, onPress }: CardClickableProps) {
  const theme = useAppTheme();
  // The sheet is rebuilt only when the theme object itself changes, not on each drawing.
  const styles = useMemo(() => createCardClickableStyles(theme), [theme]);
  return (
    <Pressable testID="cardClickable" onPress={onPress} style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}>
      <View testID="card-content" style={styles.content}>
        <View testID="item" style={styles.item}>
          <IconBadge icon={icon} size="xxl" />
          <Text style={styles.title}>{title}</Text>
          <IconChevronRight size={24} color={theme.colors.Primary.Base.Default} />
        </View>
      </View>
    </Pressable>
  );
}
