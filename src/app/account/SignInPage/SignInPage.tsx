import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { globalStyles } from '../../../components/globalStyles';
import { screenNavigation } from '../../../components/navigation';
import { ApiService, type ResultCode, ResultCodes } from '../../../core';
import { t } from '../../../i18n';
import { createLog } from '../../../platform/log';
import type { RootStackParamList } from '../../navigation/routes';
import { GeneralError } from '../GeneralError';
import { continueSignedIn, isExchanging, runSignInAttempt, signInErrorText, type SignInUi } from '../signInFlow';
import { WaitIndicator } from '../WaitIndicator';

const logger = createLog('SignIn');

type Nav = NativeStackNavigationProp<RootStackParamList>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function SignInPage() {
  const navigation = useNavigation<Nav>();
  const [waiting, setWaiting] = useState(true);
  const [status, setStatus] = useState<ResultCode>(ResultCodes.SUCCESS);
  const live = useRef(true);

  const ui = useMemo<SignInUi>(() => {
    const self: SignInUi = {
      setWaiting: (value) => live.current && setWaiting(value),
      setStatus: (value) => live.current && setStatus(value),
      navigation: screenNavigation(navigation),
      restart: () => {
        runSignInAttempt(self).catch((error: unknown) => {
          logger.warn('⚠️ attempt failed:', errorText(error));
          self.setWaiting(false);
          self.setStatus(ResultCodes.ERROR_SERVER_NOT_AVAILABLE);
        });
      },
    };
    return self;
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      live.current = true;
      if (isExchanging()) return undefined;
      if (ApiService.isLoggedIn()) {
        // Signed in already (back from a later step): go on with the road, never a second sign-in.
        setWaiting(true);
        continueSignedIn(ui.navigation).catch((error: unknown) => {
          logger.warn('⚠️ launch failed:', errorText(error));
          ui.setWaiting(false);
          ui.setStatus(ResultCodes.ERROR_SERVER_NOT_AVAILABLE);
        });
      } else {
        ui.restart();
      }
      return () => {
        live.current = false;
      };
    }, [ui]),
  );

  let content = null;
  if (waiting) content = <WaitIndicator />;
  else if (status !== ResultCodes.SUCCESS) content = <GeneralError text={t(signInErrorText(status))} onRetry={ui.restart} />;
  return (
    <View style={globalStyles.container} testID="sign-in-page">
      {content}
    </View>
  );
}
