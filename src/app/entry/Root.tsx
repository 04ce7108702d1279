import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService, startCore, useFolvaneStore } from '../../core';
import { authSession } from '../../platform/authsession';

type Status = 'starting' | 'signed-out' | 'signing-in' | 'signed-in' | 'signing-out';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs async work from a handler: a failure is logged, not left unhandled. */
function logged(what: string, task: () => Promise<void>): () => void {
  return () => {
    task().catch((error: unknown) => console.warn(`[Root] ⚠️ ${what} failed:`, errorText(error)));
  };
}

// Interim root until the app shell lands: restores the session and offers sign-in and sign-out.
export default function Root() {
  const [status, setStatus] = useState<Status>('starting');
  const [message, setMessage] = useState<string>('');

  useEffect(() => {
    logged('start-up', async () => {
      // Sign-in needs no local data: a database that did not open (logged by startCore) does not hold it up.
      await startCore().catch(() => undefined);
      await ApiService.initApi();
      const restored = await ApiService.restoreTokens();
      setStatus(restored && ApiService.isLoggedIn() ? 'signed-in' : 'signed-out');
    })();
  }, []);

  const signIn = useCallback(async () => {
    setStatus('signing-in');
    setMessage('');
    const fail = (text: string) => {
      setMessage(text);
      setStatus('signed-out');
    };
    const authorized = await new Promise<{ url: string; redirectUri: string } | null>((resolve) => {
      ApiService.authorize(resolve, (code) => {
        console.warn('[Root] authorize failed', code);
        resolve(null);
      }).catch((error: unknown) => {
        console.warn('[Root] authorize failed', errorText(error));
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
    if (result.type !== 'success') return fail('Sign-in cancelled.');
    const code = ApiService.codeFromRedirect(result.url);
    if (!code) return fail('Sign-in failed.');
    await ApiService.getToken(
      code,
      (answer) => {
        ApiService.setupTokens(answer.access_token, answer.refresh_token).then(
          () => setStatus('signed-in'),
          () => fail('Sign-in failed.'),
        );
      },
      (errorCode) => fail(errorCode === 403 ? 'This account is not registered.' : 'Sign-in failed.'),
    );
  }, []);

  const signOut = useCallback(async () => {
    setStatus('signing-out');
    // The user's tables, queue and cache go first, so nothing of theirs is sent for the next user.
    // The local data must be open before a sign-out can empty it.
    await startCore().catch((error: unknown) => console.error('[Root] ❌ local data not opened:', errorText(error)));
    try {
      await useFolvaneStore.getState().logout();
    } catch (error) {
      console.error('[Root] ❌ local data not fully cleared at sign-out:', errorText(error));
    }
    await ApiService.logout(
      () => undefined,
      (code) => console.warn('[Root] ⚠️ server sign-out failed', code),
    );
    setStatus('signed-out');
  }, []);

  const email = ApiService._internalTokenPayload?.email;
  return (
    <View style={styles.root} testID="Root">
      <Text style={styles.title}>Tessaly</Text>
      {status === 'starting' ? <Text>Starting…</Text> : null}
      {status === 'signed-in' || status === 'signing-out' ? (
        <>
          <Text testID="Root.SignedIn">Signed in as {email}</Text>
          <Pressable
            accessibilityRole="button"
            disabled={status === 'signing-out'}
            onPress={logged('sign-out', signOut)}
            style={styles.button}
            testID="Root.SignOut"
          >
            <Text style={styles.buttonText}>Sign out</Text>
          </Pressable>
        </>
      ) : null}
      {status === 'signed-out' || status === 'signing-in' ? (
        <Pressable
          accessibilityRole="button"
          disabled={status === 'signing-in'}
          onPress={logged('sign-in', signIn)}
          style={styles.button}
          testID="Root.SignIn"
        >
          <Text style={styles.buttonText}>Sign in</Text>
        </Pressable>
      ) : null}
      {message ? <Text testID="Root.Message">{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#ffffff' },
  title: { fontSize: 24, fontWeight: '600' },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: '#1f4fd8' },
  buttonText: { color: '#ffffff', fontWeight: '600' },
});
