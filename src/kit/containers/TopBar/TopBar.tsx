/*
 * Draws a screen's top bar as a padded safe area around one fixed-height row. The type picks the
 * leading elements and, together with the presence of a home icon, the title's indent; the state
 * only affects the styles. Each inner testID is built from the bar's own, so two bars with
 * different IDs stay distinguishable. A style inside titleProps replaces the title's style array
 * as a whole, indent included.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '../../buttons/IconButton';
import { IconChevronLeft, IconMenu } from '../../icons';
import { Text, type TextProps } from '../../text/Text';
import { isTitleIndented, type TopBarState, type TopBarType, useTopBarStyles } from './styles';

export interface TopBarProps {
  type?: TopBarType;
  state?: TopBarState;
  /**
   * An empty string draws no title, just like an absent one.
   */
  title?: string;
  /** Put over the title's own properties, so they override them. */
  titleProps?: Partial<TextProps>;
  /**
   * Drawn for the two home types only; for 'home' its presence also removes the title's indent.
   */
  homeIcon?: ReactNode;
  onGoBack?: () => void;
  /**
   * Called by the menu button of 'homeWithNavigation'; 'home' draws its icon with no press
   * handler.
   */
  onHomePress?: () => void;
  rightSection?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The safe area pads the bar; the 48-high row inside it stays whole.
const EDGES = ['top', 'left', 'right'] as const;

/** The bar at the top of a screen: leading navigation, a one-line title and a right slot. */
export function TopBar({
  type,
  state = 'default',
  title,
  titleProps,
  homeIcon,
  onGoBack,
  onHomePress,
  rightSection,
  style,
  testID = 'TopBar',
}: TopBarProps) {
  const styles = useTopBarStyles(state);
  // The home slot is rendered even without an icon, so it still counts for the row's gap.
  const hasHome = type === 'home' || type === 'homeWithNavigation';
  return (
    <SafeAreaView edges={EDGES} testID={testID} style={[styles.bar, style]}>
      <View style={styles.row}>
        <View testID={`${testID}.Left`} style={styles.left}>
          {type === 'levels' ? <IconButton testID={`${testID}.Back`} icon={IconChevronLeft} onPress={onGoBack} /> : null}
          {type === 'homeWithNavigation' ? <IconButton testID={`${testID}.Menu`} icon={IconMenu} onPress={onHomePress} /> : null}
          {hasHome ? (
            <View testID={`${testID}.Home`} style={styles.home}>
              {homeIcon}
            </View>
          ) : null}
          {title ? (
            <Text
              testID={`${testID}.Title`}
              style={[styles.title, isTitleIndented(type, Boolean(homeIcon)) && styles.titleIndent]}
              numberOfLines={1}
              ellipsizeMode="tail"
              {...titleProps}
            >
              {title}
            </Text>
          ) : null}
        </View>
        <View testID={`${testID}.Right`}>{rightSection}</View>
      </View>
    </SafeAreaView>
  );
}
