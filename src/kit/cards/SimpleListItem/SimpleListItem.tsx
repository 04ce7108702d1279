/*
 * Draws one list row whose leading, tag and chevron boxes appear only when filled, around a text
 * box that is always there. Size and theme select the styles, while usePressed tracks the touch
 * that tints the row. The memo wrapper compares props shallowly, so a parent that builds
 * iconBadge, tag or containerStyle inline makes the row render again.
 */
import { type ComponentType, memo, type ReactNode, useMemo } from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { usePressed } from '../../buttons/usePressed';
import { IconBadge, type IconBadgeProps } from '../../dataDisplay/IconBadge';
import { Tag, type TagProps } from '../../dataDisplay/Tag';
import { IconChevronRight } from '../../icons';
import type { KitIconProps } from '../../icons/createIcon';
import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { type ListRowSize, useSimpleListItemStyles } from './styles';

export interface SimpleListItemProps {
  title?: string;
  subtitle?: string;
  /**
   * Replaces the title text unless it is null or undefined; false therefore hides the title as
   * well.
   */
  customTitle?: ReactNode;
  customSubtitle?: ReactNode;
  /** Leading element; wins over `iconBadge`. */
  customView?: ReactNode;
  iconBadge?: IconBadgeProps;
  tag?: TagProps;
  /**
   * Shown unless set to false.
   */
  chevron?: boolean;
  chevronIcon?: ComponentType<KitIconProps>;
  /** Makes the row pressable. */
  onPress?: (event: GestureResponderEvent) => void;
  size?: ListRowSize;
  /**
   * Applied after the row's own padding but before the pressed style, so the pressed background
   * covers a background given here.
   */
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Equals the 24 wide box the style sheet gives the chevron; change the two together.
 */
const CHEVRON_SIZE = 24;

function ListRow({
  title,
  subtitle,
  customTitle,
  customSubtitle,
  customView,
  iconBadge,
  tag,
  chevron = true,
  chevronIcon: Chevron = IconChevronRight,
  onPress,
  size = 'default',
  containerStyle,
  testID = 'SimpleListItem',
}: SimpleListItemProps) {
  const { colors } = useTheme();
  const styles = useSimpleListItemStyles(size);
  const { pressed, onPressIn, onPressOut } = usePressed();
  // A customView of false is not null, so it suppresses the badge too, and the falsy result then
  // drops the leading box.
  const leading = useMemo(() => customView ?? (iconBadge ? <IconBadge {...iconBadge} /> : null), [customView, iconBadge]);
  return (
    <Pressable
      testID={`${testID}.Pressable`}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[styles.pressable, containerStyle, pressed && Boolean(onPress) && styles.pressed]}
    >
      <View testID={`${testID}.Container`} style={styles.container}>
        {leading ? (
          <View testID={`${testID}.Leading`} style={styles.leading}>
            {leading}
          </View>
        ) : null}
        <View testID={`${testID}.TextContainer`} style={styles.textContainer}>
          {customTitle ??
            (title ? (
              <Text testID={`${testID}.Title`} style={styles.title}>
                {title}
              </Text>
            ) : null)}
          {customSubtitle ??
            (subtitle ? (
              <Text testID={`${testID}.Subtitle`} style={styles.subtitle}>
                {subtitle}
              </Text>
            ) : null)}
        </View>
        {tag ? (
          <View testID={`${testID}.Tag`} style={styles.tag}>
            <Tag {...tag} />
          </View>
        ) : null}
        {chevron ? (
          <View testID={`${testID}.Chevron`} style={styles.chevron}>
            <Chevron color={colors.Primary.Base.Default} size={CHEVRON_SIZE} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A list row: leading badge or view, title and subtitle, optional tag and chevron. */
export const SimpleListItem = memo(ListRow);
// The memo wraps a function called ListRow, so the public name has to be set by hand.
SimpleListItem.displayName = 'SimpleListItem';
