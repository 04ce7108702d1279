/*
 * Signs a user in through the browser: get an authorization address, open it, take the code from
 * the redirect, exchange it for tokens, store them and load the projects. Each step needs the
 * result of the one before, and a failed step ends the attempt and enables the button again. The
 * project count then decides which screen replaces this one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { ApiService, useFolvaneStore } from '../../../core';
import { authSession } from '../../../platform/authsession';
import { Button, Text } from '../../../kit';
import type { RootStackParamList } from '../../navigation/routes';
import { PlaceholderPage } from '../PlaceholderPage';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** The minimal sign-in that stands in until the sign-in screen comes: browser flow, then into the app. */
export function LoginPlaceholder() {
  const navigation = useNavigation<Nav>();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  const signIn = useCallback(async () => {
    setBusy(true);
    setMessage('');
    // Inside signIn this hides the component's own fail function; it shows the text and ends the
    // busy state.
    const fail = (text: string) => {
      setMessage(text);
      setBusy(false);
    };
    // Turns the callback style into one promise. An error code and a rejection both become null,
    // so a single check below covers them.
    const authorized = await new Promise<{ url: string; redirectUri: string } | null>((resolve) => {
      ApiService.authorize(resolve, (code) => {
        console.warn('[Login] authorize failed', code);
        resolve(null);
      }).catch((error: unknown) => {
        console.warn('[Login] authorize failed', errorText(error));
        resolve(null);
      });
    });
    if (!authorized) return fail('Sign-in is not available right now.');
    let result;
    try {
      result = await authSession.open(authorized.url, authorized.redirectUri);
    } catch (error) {
      return fail(error instanceof Error ? error.message : 'Sign-in window failed');
    }
    // Closing the browser window is reported as a result type, not as an exception, so it is
    // handled apart from the catch above.
    if (result.type !== 'success') return fail('Sign-in cancelled.');
    const code = ApiService.codeFromRedirect(result.url);
    if (!code) return fail('Sign-in failed.');
    const signedIn = await new Promise<boolean>((resolve) => {
      ApiService.getToken(
        code,
        (answer) => {
          // Resolves only after the tokens are set up, because loading the projects below needs
          // the new session.
          ApiService.setupTokens(answer.access_token, answer.refresh_token).then(
            () => resolve(true),
            () => resolve(false),
          );
        },
        (errorCode) => {
          // Sets the message here because the code is known only in this callback; 403 is told
          // apart from other failures.
          setMessage(errorCode === 403 ? 'This account is not registered.' : 'Sign-in failed.');
          resolve(false);
        },
      ).catch(() => resolve(false));
    });
    // Only the busy state is ended here, so the message chosen for the error code is not
    // overwritten.
    if (!signedIn) {
      setBusy(false);
      return;
    }
    await useFolvaneStore.getState().loadProjects('refreshonline');
    setBusy(false);
    // Read from the store after the load, since the list must be fresh: one project leads to the
    // library, none to NoProjects. Using replace keeps the login screen out of the back stack.
    navigation.replace(useFolvaneStore.getState().projects.length > 0 ? 'ProjectLibrary' : 'NoProjects');
  }, [navigation]);

  return (
    <PlaceholderPage>
      <Button
        label="Sign in"
        disabled={busy}
        onPress={() => void signIn().catch((error: unknown) => fail(errorText(error)))}
        testID="Root.SignIn"
      />
      {message ? <Text testID="Root.Message">{message}</Text> : null}
    </PlaceholderPage>
  );

  function fail(text: string) {
    console.warn('[Login] ⚠️ sign-in failed:', text);
    setBusy(false);
  }
}
