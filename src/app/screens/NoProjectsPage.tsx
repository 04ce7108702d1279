/*
 * Draws a heading with a button for a new project above a centred message saying that there are
 * none. It keeps no state and loads nothing, so whoever routes here has already decided that the
 * list is empty. Visible texts go through the translation function.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { LayoutSafe } from '../../components/Layout';
import { appPalette } from '../../components/palette';
import { t } from '../../i18n';
import { IconDocument, IconPlusCircle, Text } from '../../kit';
import type { RootStackParamList } from '../navigation/routes';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** A signed-in user without projects: the one way on is a new project. */
export function NoProjectsPage() {
  const navigation = useNavigation<Nav>();
  // Navigates instead of replacing, so this page stays beneath the new-project screen and going
  // back returns to it.
  const onCreateProject = () => navigation.navigate('ProjectNew');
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
      </View>
    </LayoutSafe>
  );
}

/**
 * Declared below the component but read only while rendering, when the module has finished
 * loading. The bottom padding of empty is a share of the width and lifts the centred message: with
 * 360 points, 328 remain between the side paddings, so 10% is about 33 and the message sits about
 * 16 higher.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingTop: 24, paddingHorizontal: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
  newProject: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  newProjectText: { fontSize: 16, fontWeight: '700', color: appPalette.colors.primary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingBottom: '10%' },
  emptyTitle: { fontSize: 18 },
  emptyText: { fontSize: 14 },
});
