/*
 * Lays out a title bar with a centred title and an optional control on each side. Each side is
 * settled before the JSX: an icon description wins over free content, and a default glyph fills in
 * when the description names no icon. The title's container spans the whole bar, with the side
 * containers layered above it.
 */
import { type ComponentType, type ReactNode, useMemo } from 'react';
import { View } from 'react-native';

import { IconButton, IconChevronLeft, IconEllipsisVertical, type KitIconProps } from '../../kit';
import { Text } from '../Text';
import { useAppTheme } from '../theme';
import { createHeaderBaseStyles } from './styles';

export interface HeaderIcon {
  icon?: ComponentType<KitIconProps>;
  onPress?: () => void;
}

export interface HeaderBaseProps {
  title?: string;
  onBack?: () => void;
  leftIcon?: HeaderIcon;
  leftContent?: ReactNode;
  rightIcon?: HeaderIcon;
  rightContent?: ReactNode;
  testID?: string;
}

/**
 * These styles depend on no theme, so one sheet built at load serves all headers.
 */
const styles = createHeaderBaseStyles();
const HIT_SLOP = 10;

// The theme gives the default colour; whatever the icon button hands over wins.
function useThemedIcon(Icon: ComponentType<KitIconProps>): ComponentType<KitIconProps> {
  const color = useAppTheme().colors.Primary.Base.Default;
  // A component type created anew on each render would make React unmount and remount the icon.
  // The memo keeps its identity until Icon or the colour changes.
  return useMemo(() => {
    function ThemedIcon(props: KitIconProps) {
      return <Icon width={24} height={24} color={color} {...props} />;
    }
    return ThemedIcon;
  }, [Icon, color]);
}

export function HeaderBase({ title, onBack, leftIcon, leftContent, rightIcon, rightContent, testID }: HeaderBaseProps) {
  const BackIcon = useThemedIcon(IconChevronLeft);
  const MenuIcon = useThemedIcon(IconEllipsisVertical);

  // leftContent shows only when neither leftIcon nor onBack is given; either of them replaces it
  // below.
  let left: ReactNode = leftContent ?? null;
  if (leftIcon?.icon) {
    left = <IconButton testID="header-left-icon-button" hitSlop={HIT_SLOP} icon={leftIcon.icon} onPress={leftIcon.onPress} />;
  } else if (leftIcon || onBack) {
    // An empty leftIcon together with onBack still goes back, because onBack stands in for the
    // missing onPress.
    left = (
      <View style={{ marginLeft: -12 }}>
        <IconButton testID="header-back-button" hitSlop={HIT_SLOP} icon={BackIcon} onPress={leftIcon?.onPress ?? onBack} />
      </View>
    );
  }

  let right: ReactNode = rightContent ?? null;
  // Any rightIcon replaces rightContent, and one without an icon gets the ellipsis.
  if (rightIcon) {
    right = <IconButton testID="header-right-icon-button" icon={rightIcon.icon ?? MenuIcon} onPress={rightIcon.onPress} />;
  }

  return (
    <View style={styles.header} testID={testID}>
      <View style={styles.titleContainer} testID="header-title-container">
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="header-title">
          {title}
        </Text>
      </View>
      <View style={styles.leftContainer} testID="header-left-container">
        {left}
      </View>
      <View style={styles.rightContainer} testID="header-right-container">
        {right}
      </View>
    </View>
  );
}
HeaderBase.displayName = 'HeaderBase';
