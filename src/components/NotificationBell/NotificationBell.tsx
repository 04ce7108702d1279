import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { NotificationBellStatus } from '../../core';
import { IconBell } from '../../kit';
import { ProgressIcon } from './ProgressIcon';

// The unread dot's plain "red" (a fixed design value).
const DOT_RED = 'red';

const styles = StyleSheet.create({
  unread: { alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  processing: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 100, backgroundColor: DOT_RED },
  ring: { position: 'absolute', top: 0, right: 0, width: 8, height: 8 },
});

/** A red dot on the icon's top-right corner. */
export function UnreadIcon({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.unread} testID="unread-icon-container">
      {children}
      <View style={styles.dot} testID="unread-indicator" />
    </View>
  );
}

/** A turning ring on the icon's top-right corner. */
export function ProcessingIcon({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.processing} testID="processing-icon-container">
      {children}
      <View style={styles.ring} testID="processing-indicator-container">
        <ProgressIcon width={8} height={8} testID="processing-indicator" />
      </View>
    </View>
  );
}

export interface NotificationBellProps {
  status?: NotificationBellStatus | `${NotificationBellStatus}`;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  color?: string;
}

export function NotificationBell({
  status = NotificationBellStatus.default,
  disabled = false,
  onPress,
  style,
  color,
}: NotificationBellProps) {
  const bell = <IconBell testID="notification-bell-icon" width={24} height={24} color={color} />;
  let content: ReactNode = null;
  if (status === NotificationBellStatus.default) content = bell;
  else if (status === NotificationBellStatus.unread) content = <UnreadIcon>{bell}</UnreadIcon>;
  else if (status === NotificationBellStatus.processing) content = <ProcessingIcon>{bell}</ProcessingIcon>;
  return (
    <TouchableOpacity
      testID="notification-bell-button"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[style, { opacity: disabled ? 0.5 : 1 }]}
    >
      {content}
    </TouchableOpacity>
  );
}
