/*
 * Draws a centred placeholder block: an icon, a title and, when given, a message and a button. The
 * icon is the caller's own node or comes from builtInIcon, which looks the variant up in one of
 * two frozen tables, badge or drawing. Styles come from the theme through a hook, and the root
 * testID is the prefix for the ids of the badge, title, message and button.
 */
import { type ComponentType, memo, type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Button, type ButtonProps } from '../../buttons/Button';
import { IconBadge } from '../../dataDisplay/IconBadge';
import type { BadgeColorVariant } from '../../dataDisplay/IconBadge/styles';
import { IconInfo, IconWarningAlt, IconXCircle } from '../../icons';
import type { KitIcon } from '../../icons/createIcon';
import { Text } from '../../text/Text';
import { EmptyLayoutErrorIcon, EmptyLayoutInfoIcon, EmptyLayoutWarningIcon } from './illustrations';
import { useEmptyStateLayoutStyles } from './styles';

export type EmptyStateVariant = 'info' | 'error' | 'warning';
export type EmptyStateIconType = 'badge' | 'illustration';

export interface EmptyStateLayoutProps {
  title: string;
  message?: string;
  type?: EmptyStateIconType;
  variant?: EmptyStateVariant;
  /** Replaces the built-in icon. */
  customIcon?: ReactNode;
  /** Draws a kit button (ghost unless these props say otherwise). */
  buttonProps?: ButtonProps;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const BADGES: Readonly<Record<EmptyStateVariant, { colorVariant: BadgeColorVariant; icon: KitIcon }>> = Object.freeze({
  error: { colorVariant: 'red', icon: IconXCircle },
  info: { colorVariant: 'lightGray', icon: IconInfo },
  warning: { colorVariant: 'orange', icon: IconWarningAlt },
});

/**
 * Has the same keys as BADGES, so the single key check in builtInIcon covers both tables.
 */
const ILLUSTRATIONS: Readonly<Record<EmptyStateVariant, ComponentType>> = Object.freeze({
  error: EmptyLayoutErrorIcon,
  info: EmptyLayoutInfoIcon,
  warning: EmptyLayoutWarningIcon,
});

function builtInIcon(type: EmptyStateIconType, variant: string, testID: string): ReactNode {
  // Only own keys count: a plain lookup would also find inherited names such as "toString". An
  // unknown variant yields null, so the layout still draws its texts and button.
  if (!Object.prototype.hasOwnProperty.call(BADGES, variant)) return null;
  const key = variant as EmptyStateVariant;
  if (type === 'illustration') {
    const Illustration = ILLUSTRATIONS[key];
    return <Illustration />;
  }
  const { colorVariant, icon } = BADGES[key];
  return <IconBadge testID={`${testID}.Badge`} icon={icon} colorVariant={colorVariant} shape="rounded" size="xl" />;
}

function EmptyState({
  title,
  message,
  type = 'badge',
  variant = 'info',
  customIcon,
  buttonProps,
  style,
  testID = 'EmptyStateLayout',
}: EmptyStateLayoutProps) {
  const styles = useEmptyStateLayoutStyles();
  // Null and undefined both fall back to the built-in icon, so passing null does not hide it;
  // false is kept and draws nothing.
  const icon = customIcon ?? builtInIcon(type, variant, testID);
  return (
    <View testID={testID} style={[styles.block, style]}>
      {icon}
      <View style={styles.texts}>
        <Text testID={`${testID}.Title`} style={styles.title}>
          {title}
        </Text>
        {message ? (
          <Text testID={`${testID}.Message`} style={styles.message}>
            {message}
          </Text>
        ) : null}
      </View>
      {buttonProps ? <Button appearance="ghost" testID={`${testID}.Button`} {...buttonProps} /> : null}
    </View>
  );
}

/** An icon, a title, an optional message and an optional low-emphasis button, centred. */
export const EmptyStateLayout = memo(EmptyState);
// The wrapped function is named EmptyState, so the public name has to be set on the memo wrapper
// itself.
EmptyStateLayout.displayName = 'EmptyStateLayout';
