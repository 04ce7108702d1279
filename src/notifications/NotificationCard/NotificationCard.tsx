import { useCallback, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { DateFormat, formatLocaleDate } from '../../components/DateFormat';
import { useAppTheme } from '../../components/theme';
import { t } from '../../i18n';
import { IconEnvelopeOpenCheckmark, Text } from '../../kit';
import type { NotificationCardType } from '../content/notificationContent';
import { StatusIcon } from '../StatusIcon';
import { SwipeRow, type SwipeRowHandle } from '../SwipeRow';
import { createNotificationCardStyles } from './styles';

export interface NotificationCardProps {
  testID: string;
  title: string;
  subtitle: string;
  createdAt?: Date;
  category: string;
  isViewed?: boolean;
  type: NotificationCardType;
  onDismiss(): void;
  onPressed(): void;
}

export function NotificationCard({
  testID,
  title,
  subtitle,
  createdAt,
  category,
  isViewed = false,
  type,
  onDismiss,
  onPressed,
}: NotificationCardProps) {
  const theme = useAppTheme();
  const styles = createNotificationCardStyles(theme);
  const swipeable = useRef<SwipeRowHandle>(null);
  // A ref too: the press handler must see a change made in the same frame.
  const openRef = useRef(false);
  const [, setOpen] = useState(false);
  const onWillOpen = useCallback(() => {
    openRef.current = true;
    setOpen(true);
  }, []);
  const onWillClose = useCallback(() => {
    openRef.current = false;
    setOpen(false);
  }, []);

  const content = (
    <View style={styles.card} testID={isViewed ? testID : undefined}>
      <StatusIcon category={category} status={type} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <Text style={styles.date}>{formatLocaleDate(createdAt ?? new Date(), DateFormat.ShortMonth)}</Text>
      </View>
      <View style={styles.dotColumn}>{isViewed ? null : <View style={styles.dot} testID="notification-card-unread-indicator" />}</View>
    </View>
  );
  const pressable = (
    <Pressable
      testID="notification-card-pressable"
      accessibilityRole="button"
      onPress={() => {
        // A press that ends a drag, or lands while the action shows, is no tap on the card.
        if (openRef.current || swipeable.current?.isMoved()) return;
        onPressed();
      }}
    >
      {content}
    </Pressable>
  );
  if (isViewed) return pressable;

  const onDismissAction = () => {
    swipeable.current?.close();
    onDismiss();
  };
  const renderDismissAction = () => (
    <Pressable testID="notification-card-dismiss" accessibilityRole="button" style={styles.dismiss} onPress={onDismissAction}>
      <IconEnvelopeOpenCheckmark width={24} height={24} color={theme.colors.Foreground.Default} />
      <Text style={styles.dismissText}>{t('Dismiss')}</Text>
    </Pressable>
  );
  return (
    <SwipeRow ref={swipeable} testID={testID} renderRightAction={renderDismissAction} onWillOpen={onWillOpen} onWillClose={onWillClose}>
      {pressable}
    </SwipeRow>
  );
}
