import { useMemo, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { StoredPendingOperation } from '../../core';
import { t } from '../../i18n';
import { Text } from '../../kit';
import { createLog } from '../../platform/log';
import { Button } from '../Button';
import { useAppTheme } from '../theme';
import { createNotSyncedStyles } from './styles';

const logger = createLog('NotSynced');

/** The mark of an item whose change the server refused: it is on the phone only. */
export function NotSyncedMark({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  const styles = useMemo(() => createNotSyncedStyles(theme), [theme]);
  return (
    <View style={[styles.mark, style]} testID="not-synced-mark" pointerEvents="none">
      <Text style={styles.markText}>{t('Not synced')}</Text>
    </View>
  );
}

export interface RefusedChangeNoticeProps {
  change: StoredPendingOperation;
  /** Drops the change; resolves once it is gone. */
  onDiscard(): Promise<void>;
}

/** On an item's details: the mark, the server's reason and the way to give the change up. */
export function RefusedChangeNotice({ change, onDiscard }: RefusedChangeNoticeProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createNotSyncedStyles(theme), [theme]);
  const [discarding, setDiscarding] = useState(false);
  const discard = () => {
    if (discarding) return;
    setDiscarding(true);
    void onDiscard()
      .catch((error: unknown) => logger.warn('⚠️ discard failed:', error instanceof Error ? error.message : String(error)))
      .finally(() => setDiscarding(false));
  };
  return (
    <View style={styles.notice} testID="refused-change">
      <NotSyncedMark />
      {change.refusal ? (
        <Text style={styles.reason} testID="refused-change-reason">
          {change.refusal}
        </Text>
      ) : null}
      <Button
        title={t('Discard')}
        type="primary"
        color="red"
        size="small"
        disabled={discarding}
        onPress={discard}
        testID="refused-change-discard"
      />
    </View>
  );
}
