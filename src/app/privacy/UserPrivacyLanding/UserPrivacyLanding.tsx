/*
 * Asks for the analytics consent on a screen of its own, with a Decline and an Accept button. Both
 * lead through `choose`, which hands the choice, the navigation and the loading overlay to
 * `sendConsentAndContinue`; the screen itself keeps no record of the answer and does not navigate.
 * `routeAfterCarousel` sends a session whose status is `NEED_CONSENT` here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import { View } from 'react-native';

import { globalStyles } from '../../../components/globalStyles';
import { LayoutSafe } from '../../../components/Layout';
import { LoadingModal, type LoadingModalHandle } from '../../../components/LoadingModal';
import { screenNavigation } from '../../../components/navigation';
import { Text } from '../../../components/Text';
import { useAppTheme } from '../../../components/theme';
import { t } from '../../../i18n';
import { Button } from '../../../kit';
import type { RootStackParamList } from '../../navigation/routes';
import { sendConsentAndContinue } from '../consentChoice';
import { createPrivacyPageStyles } from '../styles';

type Nav = NativeStackNavigationProp<RootStackParamList>;

export function UserPrivacyLanding() {
  const navigation = useNavigation<Nav>();
  const theme = useAppTheme();
  // Rebuilt when the theme changes, not on each render.
  const styles = useMemo(() => createPrivacyPageStyles(theme), [theme]);
  // The modal is opened through this handle instead of a prop, so showing it needs no state in
  // this component.
  const modal = useRef<LoadingModalHandle>(null);

  // The two buttons differ only in the status they pass: Decline gives 'rejected', Accept
  // 'accepted', and both continue with the same call.
  const choose = (status: 'accepted' | 'rejected') => {
    void sendConsentAndContinue(status, screenNavigation(navigation), {
      // Looks the modal up at call time; once the screen is gone `current` is null and the call
      // does nothing.
      show: () => modal.current?.show(),
      dismiss: () => modal.current?.dismiss(),
    });
  };

  return (
    <LayoutSafe>
      <View style={[globalStyles.globalMargins, styles.textContainerStyle]} testID="user-privacy-landing">
        <Text style={styles.title}>{t('Privacy Preferences')}</Text>
        <Text style={styles.category}>{t('App Analytics')}</Text>
        <Text style={styles.text}>
          {t(
            'Agree to Orlex collecting and using your data to provide, develop, and improve the quality of our services, security, products, applications, and operations; to deliver products; and to drive continuous improvements.',
          )}
        </Text>
        <Text style={styles.text}> </Text>
        <Text style={styles.text}>{t('You can update your privacy settings anytime in the app’s Settings.')}</Text>
        <Text style={styles.text}> </Text>
        <Text style={styles.text}>{t('You will still be able to use the app and its features regardless of your data choices.')}</Text>
      </View>
      <View style={[globalStyles.globalMargins, styles.footer]}>
        <View style={{ flex: 1 }}>
          <Button appearance="secondary" label={t('Decline')} onPress={() => choose('rejected')} testID="privacy-decline" />
        </View>
        <View style={{ flex: 1 }}>
          <Button appearance="primary" label={t('Accept')} onPress={() => choose('accepted')} testID="privacy-accept" />
        </View>
      </View>
      <LoadingModal ref={modal} />
    </LayoutSafe>
  );
}
