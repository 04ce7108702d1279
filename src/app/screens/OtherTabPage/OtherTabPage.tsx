import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { LayoutSafe } from '../../../components/Layout';
import { t } from '../../../i18n';
import { brandFontFaces, Button, Text } from '../../../kit/base';
import { createLog } from '../../../platform/log';
import { splash } from '../../../platform/splash';
import { createOtherTabPageStyles } from './styles';

const logger = createLog('OtherTab');

const styles = createOtherTabPageStyles();

export interface OtherTabPageProps {
  /** This tab had the app until another tab took it over. */
  takenOver: boolean;
  /** Makes this tab the one that has the app; resolves once it does (or could not). */
  onTakeOver(): Promise<void>;
}

/**
 * Another tab of this browser has the app's data and its unsent changes. This one shows nothing
 * of them, writes nothing and cannot sign out: it only offers to take the app over.
 */
export function OtherTabPage({ takenOver, onTakeOver }: OtherTabPageProps) {
  const [taking, setTaking] = useState(false);
  const [fontsLoaded, fontError] = useFonts(brandFontFaces);
  const fontsSettled = fontsLoaded || !!fontError;
  useEffect(() => {
    if (fontsSettled) void splash.hide().catch(() => undefined);
  }, [fontsSettled]);
  const takeOver = () => {
    setTaking(true);
    void onTakeOver()
      .catch((error: unknown) => logger.warn('⚠️ take-over failed:', error instanceof Error ? error.message : String(error)))
      .finally(() => setTaking(false));
  };
  if (!fontsSettled) return null;
  return (
    <LayoutSafe>
      <View style={styles.container} testID="other-tab-page">
        <View style={styles.content}>
          <Text style={styles.title}>{takenOver ? t('Tessaly was opened in another tab') : t('Tessaly is open in another tab')}</Text>
          <Text style={styles.text}>
            {t(
              'Only one tab can use Tessaly at a time, so that no change is lost or sent twice. Close the other tab, or use Tessaly here.',
            )}
          </Text>
        </View>
        <Button
          appearance="primary"
          label={t('Use here')}
          loading={taking}
          disabled={taking}
          onPress={takeOver}
          testID="other-tab-take-over"
        />
      </View>
    </LayoutSafe>
  );
}
