/*
 * Shows a short confirmation after a photo is saved, then leaves by itself. The route's logType
 * selects the icon and text, and source decides where the user lands once the timer fires.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { t } from '../../i18n';
import { StatusIcon } from '../metadata';
import type { CaptureStackNavigation } from '../navigationLike';
import { RETURN_DELAY_MS, savedText } from './savedText';

type LogAddedRoute = RouteProp<RootStackParamList, 'LogAdded'>;

export function LogAddedPage() {
  const navigation = useNavigation<CaptureStackNavigation>();
  // With no params both values are undefined: the text falls back to "Photo saved!" and the page
  // ends at the stack's top.
  const { logType, source } = useRoute<LogAddedRoute>().params ?? {};

  useEffect(() => {
    const timer = setTimeout(() => {
      navigation.popToTop();
      if (source === 'Capture') navigation.navigate('Capture', { projectCreated: false });
    }, RETURN_DELAY_MS);
    // Leaving within the 500 ms cancels the timer; otherwise it would navigate on behalf of a
    // screen that is already gone.
    return () => clearTimeout(timer);
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pressable style={styles.screen} onPress={() => undefined} testID="log-added">
      <StatusIcon status={logType} size={82} />
      <Text style={styles.text} testID="log-added-text">
        {t(savedText(logType))}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appPalette.colors.gray[50], alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 36, fontWeight: '400', color: appPalette.colors.foreground.default, marginTop: 20 },
});
