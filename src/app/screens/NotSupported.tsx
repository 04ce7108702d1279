import { StyleSheet, View } from 'react-native';

import { LayoutSafe } from '../../components/Layout';
import { appSettings } from '../../core';
import { t } from '../../i18n';
import { linking } from '../../platform/linking';
import { Button, Text } from '../../kit';

/** Blocks a version below the published minimum; the only way on is the update. */
export function NotSupported() {
  const install = () => {
    linking.openURL(appSettings.appStoreUrl).catch(() => console.warn('[NotSupported] ⚠️ store listing not opened'));
  };
  return (
    <LayoutSafe>
      <View style={styles.container} testID="not-supported-container">
        <View style={styles.content} testID="not-supported-content">
          <Text style={styles.title}>{t('Update required')}</Text>
          <View style={styles.image} testID="onboard-image" />
          <View style={styles.panel}>
            <Text>
              {t(
                'A new version of the Tessaly app is available and must be installed to continue using the app. Please update now to proceed.',
              )}
            </Text>
          </View>
        </View>
        <View style={styles.buttonContainer} testID="button-container">
          <Button appearance="primary" label={t('Install update')} onPress={install} testID="install-update" />
        </View>
      </View>
    </LayoutSafe>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff', padding: 32, justifyContent: 'space-between' },
  content: { alignItems: 'flex-start', gap: 16 },
  title: { fontSize: 32, fontWeight: '700', textAlign: 'left' },
  image: { width: '100%', height: 280, borderTopLeftRadius: 16, borderTopRightRadius: 16, backgroundColor: '#B7E8FE' },
  panel: { backgroundColor: '#FAFAFA', borderBottomLeftRadius: 16, borderBottomRightRadius: 16, padding: 16, marginTop: -16 },
  buttonContainer: { width: '50%', alignSelf: 'flex-end' },
});
