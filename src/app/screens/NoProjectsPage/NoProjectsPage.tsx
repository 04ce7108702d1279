/*
 * Draws the empty project list with two ways on: a header button that opens the new-project
 * screen, and a sign-out button at the bottom. The page holds no state; both actions end in
 * navigation, but signing out first passes through requestSignOut. The actual clearing of the
 * session is left to the Logout route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, View } from 'react-native';

import { LayoutSafe } from '../../../components/Layout';
import { appPalette } from '../../../components/palette';
import { t } from '../../../i18n';
import { IconDocument, IconLogOut, IconPlusCircle, Text } from '../../../kit';
import { requestSignOut } from '../../account/signOut';
import type { RootStackParamList } from '../../navigation/routes';
import { createNoProjectsPageStyles } from './styles';

/**
 * Created once when the module loads, so renders share the same style objects.
 */
const styles = createNoProjectsPageStyles();

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** A signed-in user without projects: a new project, or signing out for one who cannot create any. */
export function NoProjectsPage() {
  const navigation = useNavigation<Nav>();
  // Keeps this page on the stack, so leaving the new-project screen leads back here.
  const onCreateProject = () => navigation.navigate('ProjectNew');
  // The sign-out button follows the message block inside the same column. It navigates from the
  // callback handed to requestSignOut, not directly on the press, so that function decides whether
  // and when the user leaves. Its label reuses the text style of the new-project button, so
  // changing that style affects both.
  return (
    <LayoutSafe>
      <View style={styles.content}>
        <View style={styles.header}>
          <Text style={styles.title}>{t('Your projects')}</Text>
          <Pressable accessibilityRole="button" onPress={onCreateProject} style={styles.newProject} testID="no-projects-new">
            <IconPlusCircle width={24} height={24} color={appPalette.colors.primary} />
            <Text style={styles.newProjectText}>{t('New project')}</Text>
          </Pressable>
        </View>
        <View style={styles.empty}>
          <IconDocument width={40} height={40} color={appPalette.colors.primary} />
          <Text style={styles.emptyTitle}>{t('There are no projects yet')}</Text>
          <Text style={styles.emptyText}>{t('Create a new project to start working')}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void requestSignOut(() => navigation.navigate('Logout'))}
          style={styles.signOut}
          testID="no-projects-sign-out"
        >
          <IconLogOut width={24} height={24} color={appPalette.colors.primary} />
          <Text style={styles.newProjectText}>{t('Logout')}</Text>
        </Pressable>
      </View>
    </LayoutSafe>
  );
}
