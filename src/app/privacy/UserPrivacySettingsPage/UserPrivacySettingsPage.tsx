/*
 * Lets the user review and change the analytics consent. The store holds the list of consents;
 * `status` is this page's copy of the answer that `analyticsAccepted` gives. On mount the page
 * subscribes to the store, applies the stored choice and starts a refresh, whose changes arrive
 * through the subscription. The switch goes the other way: its new value is passed to
 * `changeAnalyticsConsent`, along with `setStatus` so that it can set the switch.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { globalStyles } from '../../../components/globalStyles';
import { HeaderBase } from '../../../components/HeaderBase';
import { Layout } from '../../../components/Layout';
import { Text } from '../../../components/Text';
import { useAppTheme } from '../../../components/theme';
import { t } from '../../../i18n';
import { IconShieldLock } from '../../../kit';
import type { RootStackParamList } from '../../navigation/routes';
import { analyticsAccepted, changeAnalyticsConsent } from '../consentChoice';
import { createPrivacyPageStyles } from '../styles';
import { UserPrivacyItem } from '../UserPrivacyItem';
import { useUserPrivacyStore } from '../useUserPrivacyStore';

export function UserPrivacySettingsPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const theme = useAppTheme();
  const styles = useMemo(() => createPrivacyPageStyles(theme), [theme]);
  // Off at the item's first display, so every opening starts collapsed; then the stored choice.
  const [status, setStatus] = useState(false);

  // The order counts: subscribing before the load starts means that no change it makes to the list
  // is missed.
  useEffect(() => {
    // `unsubscribe` cannot stop the microtask queued below, so this flag keeps it from setting
    // state after an unmount.
    let live = true;
    const apply = () => live && setStatus(analyticsAccepted());
    // Each change of the list (download done, update accepted) sets the switch from it.
    const unsubscribe = useUserPrivacyStore.subscribe((state, previous) => {
      // Compares references, so the store has to replace the list for a change to be noticed;
      // updates that leave the list alone are skipped.
      if (state.consents !== previous.consents) apply();
    });
    // Runs after the effect has finished, so the item has mounted with false and stays collapsed
    // even when the stored choice is on.
    void Promise.resolve().then(apply);
    void useUserPrivacyStore.getState().loadConsents('refreshonline');
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  return (
    <Layout>
      <View style={[globalStyles.container, globalStyles.globalMargins]} testID="user-privacy-settings">
        <HeaderBase title={t('Privacy Settings')} onBack={() => navigation.goBack()} />
        <View style={styles.container}>
          <Text style={styles.title}>{t('Manage your Tessaly privacy preferences')}</Text>
          <Text style={styles.category}>
            {t(
              'Use the toggles to select what data Orlex can collect from Tessaly. Expand the topic to learn how Orlex uses the data in that category.',
            )}
          </Text>
          <UserPrivacyItem
            title={t('App Analytics')}
            description={t(
              'Agree to Orlex collecting and using your data to provide, develop, and improve the quality of our services, security, products, applications, and operations; to deliver products; and to drive continuous improvements.',
            )}
            IconComponent={<IconShieldLock width={24} height={24} color={theme.colors.Foreground.Default} />}
            status={status}
            onChange={(value) => void changeAnalyticsConsent(value, setStatus)}
          />
        </View>
      </View>
    </Layout>
  );
}
