/*
 * Draws the notifications in the store as a list grouped by day and hands taps on. The records
 * flow one way: the store's list and the chosen filter go through `createNotificationsSections`,
 * and the sections feed the `SectionList`. The page changes no record itself; it asks the store to
 * mark one as viewed and redraws when the store's list changes. A press also goes to
 * `dispatchNotification`, with a context holding the navigation and the page's download guard.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { Layout } from '../../components/Layout';
import { useAppTheme } from '../../components/theme';
import { changeActiveProject, type NotificationRecord, OperationServiceMode, useNotificationsStore } from '../../core';
import { t } from '../../i18n';
import { IconBadge, IconEnvelope, Text } from '../../kit';
import { createLog } from '../../platform/log';
import { getNotificationContent } from '../content/notificationContent';
import { NotificationCard } from '../NotificationCard';
import { type DispatchContext, dispatchNotification } from './dispatchNotification';
import { HeaderNotifications, OptionType } from './HeaderNotifications';
import { createdAtDate, createNotificationsSections, type NotificationFilterType } from './notificationSections';
import { createNotificationsPageStyles } from './styles';

const logger = createLog('Notifications');

// The lowest card: one line of title and of message, and the date.
const CARD_MIN_HEIGHT = 88;

type NotificationsRoute = RouteProp<RootStackParamList, 'Notifications'>;

/**
 * Both callbacks take the record, so the page can pass the same two functions to all rows and
 * `memo` can compare them by identity.
 */
interface NotificationRowProps {
  record: NotificationRecord;
  onDismiss(record: NotificationRecord): void;
  onPressed(record: NotificationRecord): void;
}

// The store keeps the objects of unchanged records: their cards are not drawn again on a download.
const NotificationRow = memo(function NotificationRow({ record, onDismiss, onPressed }: NotificationRowProps) {
  // Keyed on the record's identity: the content is worked out again when the store puts a new
  // object in its place, not when a field is changed in place.
  const content = useMemo(() => getNotificationContent(record), [record]);
  // The record is bound here and not in `renderItem`: an arrow made there would be new at each
  // drawing of the page and would defeat the `memo` above.
  const dismiss = useCallback(() => onDismiss(record), [onDismiss, record]);
  const press = useCallback(() => onPressed(record), [onPressed, record]);
  return (
    <NotificationCard
      testID={`notification-${record.notificationId}`}
      type={content.type}
      category={content.category}
      title={content.title}
      subtitle={content.message}
      createdAt={createdAtDate(record.createdAt)}
      isViewed={record.viewed}
      onDismiss={dismiss}
      onPressed={press}
    />
  );
});

export function NotificationsPage() {
  const theme = useAppTheme();
  const styles = useMemo(() => createNotificationsPageStyles(theme), [theme]);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The route's params are optional; without a previous project, going back leaves the active
  // project as it is.
  const previousProjectId = useRoute<NotificationsRoute>().params?.previousProjectId;
  const insets = useSafeAreaInsets();
  // The first drawing fills the screen: a list that opens short of it draws its next cards at once,
  // in the same breath as the first, where a full one leaves them for after.
  const { height: windowHeight } = useWindowDimensions();
  // Dividing by the lowest card gives the largest number that can fit: a window 800 high gives 800
  // / 88 = 9.09, rounded up to 10, plus one, so 11 cards. Taller cards and section headers only
  // make the list overshoot the screen.
  const firstCards = Math.ceil(windowHeight / CARD_MIN_HEIGHT) + 1;
  const notifications = useNotificationsStore((state) => state.notifications);
  // Null means no filter chosen and passes all records, as `ALL` does.
  const [filter, setFilter] = useState<NotificationFilterType | null>(null);
  // The empty state waits a tick for the table's read; a centre opened on records has nothing to wait for.
  const [loadingHold, setLoadingHold] = useState(() => useNotificationsStore.getState().notifications.length === 0);
  // A ref and not state: a change must not redraw the page, and the memoized context below has to
  // read the current value, not the one from the drawing that made it.
  const downloading = useRef(false);

  // Asks the store for a refresh; a failure is only logged, and the records already in the store
  // stay on screen.
  useEffect(() => {
    useNotificationsStore
      .getState()
      .loadNotifications('refreshonline')
      .catch(() => logger.warn(`⚠️ notifications not loaded`));
    // A page opened on records starts with the hold off and needs no timer.
    if (!loadingHold) return undefined;
    // A delay of 0 ends the hold after the current work, not when the refresh settles, so a slow
    // or failed refresh does not keep the screen blank. The cleanup stops the timer if the page
    // goes first.
    const timer = setTimeout(() => setLoadingHold(false), 0);
    return () => clearTimeout(timer);
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Days without records get no section, so an empty array means that no record passes the filter.
  // The choice between list and empty state below rests on this.
  const sections = useMemo(() => createNotificationsSections(notifications, filter), [notifications, filter]);

  // Stays the same object as long as `navigation` does. `onNotificationPressed` depends on it and
  // is a prop of each row, so a new context at each drawing would redraw all the cards.
  const context = useMemo<DispatchContext>(
    () => ({
      navigation,
      isDownloading: () => downloading.current,
      setDownloading: (busy) => {
        downloading.current = busy;
      },
    }),
    [navigation],
  );

  // Serves both a dismissal and a press. The store is read at call time, so the function needs no
  // dependencies and keeps its identity.
  const markViewed = useCallback((record: NotificationRecord) => {
    // A viewed record can still be pressed; this spares the store a second marking.
    if (record.viewed) return;
    useNotificationsStore
      .getState()
      .markNotificationAsViewed(record, OperationServiceMode.ONLINE)
      .catch(() => logger.warn(`⚠️ ${record.notificationId} not marked viewed`));
  }, []);

  const onNotificationPressed = useCallback(
    (record: NotificationRecord) => {
      // Not awaited: the target opens without waiting for the marking, and a marking that fails
      // does not stop it.
      markViewed(record);
      dispatchNotification(context, record).catch(() => logger.warn(`⚠️ ${record.notificationId} not opened`));
    },
    [context, markViewed],
  );

  const onBack = useCallback(() => {
    // The switch back to the earlier project is started but not awaited, so the page closes at
    // once.
    if (previousProjectId) void changeActiveProject(previousProjectId);
    navigation.goBack();
  }, [previousProjectId, navigation]);

  const onOptionSelected = useCallback((value: OptionType) => {
    // Other options have no effect here.
    if (value === OptionType.DISMISS_ALL) {
      useNotificationsStore
        .getState()
        .markAllAsViewed(OperationServiceMode.ONLINE)
        .catch(() => logger.warn(`⚠️ not all marked viewed`));
    }
  }, []);

  // Three outcomes: the list, nothing while the hold lasts, or the empty state. The last also
  // appears when records exist but the filter passes none, hence its hint about the filter.
  return (
    <Layout>
      <HeaderNotifications onBack={onBack} onFilterSelected={setFilter} onOptionSelected={onOptionSelected} />
      {sections.length > 0 ? (
        <SectionList
          testID="notifications-view"
          style={styles.list}
          sections={sections}
          keyExtractor={(record) => record.notificationId}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          stickySectionHeadersEnabled={false}
          initialNumToRender={firstCards}
          renderSectionHeader={({ section }) => (
            <Text style={styles.sectionHeader} testID={section.testID}>
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => <NotificationRow record={item} onDismiss={markViewed} onPressed={onNotificationPressed} />}
        />
      ) : loadingHold ? null : (
        <View style={styles.empty} testID="notifications-empty">
          <IconBadge icon={IconEnvelope} shape="rounded" size="l" colorVariant="lightGray" />
          <Text style={styles.emptyTitle}>{t('There are no notifications')}</Text>
          <Text style={styles.emptySubtitle}>{t('Try to change filter to find new ones')}</Text>
        </View>
      )}
    </Layout>
  );
}
