/*
 * Shows the signed-in email and buttons that lead to other screens, with the debug button present
 * only for users holding a certain action. Each time the screen gains focus it refreshes the
 * active project's files in the background, without delaying the display. Buttons that pass
 * project data read it from the store at the moment of the press.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { ApiService, useFolvaneStore } from '../../../core';
import { Button, Text } from '../../../kit';
import { requestSignOut } from '../../account/signOut';
import type { RootStackParamList } from '../../navigation/routes';
import { PlaceholderPage } from '../PlaceholderPage';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** Stands for the project library: who is signed in, and the menu entries the shell routes to. */
export function LibraryPlaceholder() {
  const navigation = useNavigation<Nav>();
  const email = ApiService._internalTokenPayload?.email;
  // A missing action list counts as no permission, so the debug button stays hidden.
  const debug = ApiService.getUserActions()?.includes('X_CME') ?? false;
  const activeProjectStore = useFolvaneStore((state) => state.activeProjectStore);
  // As the library will: the active project's files, for the screens opened from here (the locate sheet lists its plans).
  useFocusEffect(
    useCallback(() => {
      // Without an active project the optional chain stops here and nothing is loaded. A failed
      // load only logs a warning. A change of active project while the screen has focus runs the
      // effect again, because the store is a dependency of the callback.
      void activeProjectStore
        ?.getState()
        .loadFiles('refreshonline')
        .catch(() => console.warn('[Library] ⚠️ files not loaded'));
    }, [activeProjectStore]),
  );
  return (
    <PlaceholderPage>
      {email ? <Text testID="Root.SignedIn">Signed in as {email}</Text> : null}
      {debug ? (
        <Button
          appearance="secondary"
          label="Debug Options"
          onPress={() => {
            // Passes the project's state as it is at the press, or null when no project is active.
            const active = useFolvaneStore.getState().activeProjectStore;
            navigation.navigate('Debug', { activeProject: active ? active.getState() : null });
          }}
          testID="library-debug"
        />
      ) : null}
      <Button
        appearance="secondary"
        label="Notifications"
        onPress={() => {
          // Both a missing store and a store without a loaded project end up as null.
          const active = useFolvaneStore.getState().activeProjectStore;
          navigation.navigate('Notifications', { previousProjectId: active?.getState().project?.id ?? null });
        }}
        testID="library-notifications"
      />
      <Button appearance="secondary" label="Camera" onPress={() => navigation.navigate('Capture')} testID="library-camera" />
      <Button appearance="secondary" label="Scan" onPress={() => navigation.navigate('ScanPage', {})} testID="library-scan" />
      <Button label="Sign out" onPress={() => void requestSignOut(() => navigation.navigate('Logout'))} testID="Root.SignOut" />
    </PlaceholderPage>
  );
}
