import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';

import { ProjectsModal, type ProjectsModalHandle } from '../../../components/ProjectsModal';
import { showToast } from '../../../components/Toasts';
import { ApiService, useFolvaneStore, type ProjectStore } from '../../../core';
import { t } from '../../../i18n';
import { SupportModal, type SupportModalHandle } from '../../../library/SupportModal';
import { Button, Text } from '../../../kit';
import { requestSignOut } from '../../account/signOut';
import type { RootStackParamList } from '../../navigation/routes';
import { PlaceholderPage } from '../PlaceholderPage';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** The active project's name, labelled with its id, following the store as the id changes. */
function ActiveProject({ store }: { store: ProjectStore }) {
  const project = store((state) => state.project);
  if (!project) return null;
  return (
    <Text accessibilityLabel={project.id} testID="library-active-project">
      {project.name}
    </Text>
  );
}

/** Stands for the project library: who is signed in, and the menu entries the shell routes to. */
export function LibraryPlaceholder() {
  const navigation = useNavigation<Nav>();
  const email = ApiService._internalTokenPayload?.email;
  const debug = ApiService.getUserActions()?.includes('X_CME') ?? false;
  const support = useRef<SupportModalHandle>(null);
  const activeProject = useFolvaneStore((state) => state.activeProjectStore);
  const switcher = useRef<ProjectsModalHandle>(null);
  return (
    <PlaceholderPage>
      {email ? <Text testID="Root.SignedIn">Signed in as {email}</Text> : null}
      {activeProject ? <ActiveProject store={activeProject} /> : null}
      <Button appearance="secondary" label="Projects" onPress={() => switcher.current?.show()} testID="library-projects" />
      {debug ? (
        <Button
          appearance="secondary"
          label="Debug Options"
          onPress={() => {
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
          const active = useFolvaneStore.getState().activeProjectStore;
          navigation.navigate('Notifications', { previousProjectId: active?.getState().project?.id ?? null });
        }}
        testID="library-notifications"
      />
      <Button appearance="secondary" label="Security & Privacy" onPress={() => navigation.navigate('UserMenu')} testID="library-user-menu" />
      <Button appearance="secondary" label="Filters" onPress={() => navigation.navigate('ProjectLibraryFilters')} testID="library-filters" />
      <Button appearance="secondary" label="Scan" onPress={() => navigation.navigate('ScanPage', {})} testID="library-scan" />
      <Button appearance="secondary" label="Support" onPress={() => support.current?.show()} testID="library-support" />
      <Button label="Sign out" onPress={() => void requestSignOut(() => navigation.navigate('Logout'))} testID="Root.SignOut" />
      <SupportModal ref={support} onSuccess={() => showToast(t('Support'), t('Your message has been sent'), 'informative', 5000)} />
      <ProjectsModal ref={switcher} editable />
    </PlaceholderPage>
  );
}
