import { Image, useWindowDimensions, View } from 'react-native';

import { LayoutSafe } from '../../../components/Layout';
import { appSettings } from '../../../core';
import { t } from '../../../i18n';
import { Button, Text } from '../../../kit';
import { linking } from '../../../platform/linking';
import { createLog } from '../../../platform/log';
import { createNotSupportedStyles } from './styles';

const logger = createLog('NotSupported');

const styles = createNotSupportedStyles();
const picture = require('../../../../assets/images/onboard/onboard-3.gif') as number;

/** Blocks a version below the published minimum; the only way on is the update. */
export function NotSupported() {
  const { height } = useWindowDimensions();
  const install = () => {
    linking.openURL(appSettings.appStoreUrl).catch(() => logger.warn('⚠️ store listing not opened'));
  };
  return (
    <LayoutSafe>
      <View style={styles.container} testID="not-supported-container">
        <View style={styles.content} testID="not-supported-content">
          <Text style={styles.title}>{t('Update required')}</Text>
          <Image source={picture} style={[styles.image, { height: height / 2 }]} resizeMode="cover" testID="onboard-image" />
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
