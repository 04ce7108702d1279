import { CommonActions, type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { globalStyles } from '../../../components/globalStyles';
import { createLog } from '../../../platform/log';
import type { RootStackParamList } from '../../navigation/routes';
import { signOut } from '../signOut';
import { WaitIndicator } from '../WaitIndicator';
import { createLogoutPageStyles } from './styles';

const logger = createLog('Logout');

const styles = createLogoutPageStyles();

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function LogoutPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  useFocusEffect(
    useCallback(() => {
      let live = true;
      signOut()
        .catch((error: unknown) => logger.error('❌ sign-out failed:', errorText(error)))
        .finally(() => {
          logger.info('👤 LOGOUT Completed. Navigating to login screen.');
          if (live) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
        });
      return () => {
        live = false;
      };
    }, [navigation]),
  );
  return (
    <View style={[globalStyles.container, styles.centred]} testID="logout-page">
      <WaitIndicator />
    </View>
  );
}
