import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { globalStyles } from '../../../components/globalStyles';
import { screenNavigation } from '../../../components/navigation';
import { type ResultCode, ResultCodes } from '../../../core/base';
import { t } from '../../../i18n';
import { createLog } from '../../../platform/log';
import { type LaterParts, loadLater } from '../../navigation/later';
import type { RootStackParamList } from '../../navigation/routes';
import { GeneralError } from '../GeneralError';
import type { SignInUi } from '../signInFlow';
import { WaitIndicator } from '../WaitIndicator';

const logger = createLog('SignIn');

type Nav = NativeStackNavigationProp<RootStackParamList>;
type Flow = LaterParts['signIn'];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The sign-in's code comes with the later chunk: a start that lands here draws the page at once
 * and begins the attempt when that code is in. `retry` is set when it could not be loaded.
 */
function useSignInFlow(): { flow: Flow | null; retry: (() => void) | null } {
  const [flow, setFlow] = useState<Flow | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    loadLater().then(
      (later) => {
        if (live) setFlow(() => later.signIn);
      },
      (error: unknown) => {
        logger.warn('⚠️ sign-in code not loaded:', errorText(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { flow, retry: failed ? retry : null };
}

/** The attempt itself, once its code is in. */
function SignInAttempt({ flow }: { flow: Flow }) {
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
        flow.runSignInAttempt(self).catch((error: unknown) => {
          logger.warn('⚠️ attempt failed:', errorText(error));
          self.setWaiting(false);
          self.setStatus(ResultCodes.ERROR_SERVER_NOT_AVAILABLE);
        });
      },
    };
    return self;
  }, [navigation, flow]);

  useFocusEffect(
    useCallback(() => {
      live.current = true;
      if (flow.isExchanging()) return undefined;
      if (flow.isSignedIn()) {
        // Signed in already (back from a later step): go on with the road, never a second sign-in.
        setWaiting(true);
        flow.continueSignedIn(ui.navigation).catch((error: unknown) => {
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
    }, [flow, ui]),
  );

  if (waiting) return <WaitIndicator />;
  if (status !== ResultCodes.SUCCESS) return <GeneralError text={t(flow.signInErrorText(status))} onRetry={ui.restart} />;
  return null;
}

export function SignInPage() {
  const { flow, retry } = useSignInFlow();
  let content = <WaitIndicator />;
  // The sign-in's code could not be fetched: in the browser that is a lost connection.
  if (retry) content = <GeneralError text={t('There is no internet connection.')} onRetry={retry} />;
  else if (flow) content = <SignInAttempt flow={flow} />;
  return (
    <View style={globalStyles.container} testID="sign-in-page">
      {content}
    </View>
  );
}
