/*
 * Shows the given project above the camera: its category icon when it has one, its name as a
 * button that calls onProjects, and a coloured dot for certain environments. The project comes
 * from the caller, while the environment is read from ApiService when the header mounts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { globalStyles, SIDE_MARGIN } from '../../components/globalStyles';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { ApiService, getProjectName, ProjectCategoryIcon, type ProjectRecord } from '../../core';
import { t } from '../../i18n';
import { IconChevronDown } from '../../kit';

// The dot that marks a test server, in plain "red" and "orange" (a fixed design value).
const ENV_DOT: Record<string, string | undefined> = { DEV: 'red', ITG: 'orange' };

export function HeaderCapture({ project, onProjects }: { project: ProjectRecord | null; onProjects: () => void }) {
  // The initialiser runs on mount only, so a later change of environment shows once the header is
  // mounted again.
  const [env] = useState(() => ApiService.getConfigEnv());
  // Environments other than DEV and ITG find no entry, and an undefined dot draws nothing.
  const dot = ENV_DOT[env];
  return (
    <View style={styles.header} testID="capture-header">
      {project?.constructionCategory ? (
        <View style={globalStyles.iconLeft}>
          <ProjectCategoryIcon category={project.constructionCategory} width={24} color={appPalette.colors.primary} />
        </View>
      ) : null}
      <Pressable style={styles.name} onPress={onProjects} testID="capture-project-name" accessibilityRole="button">
        <Text numberOfLines={1} style={styles.nameText}>
          {project ? getProjectName(project, (key) => t(key)) : ''}
        </Text>
        <IconChevronDown width={16} height={16} color={appPalette.colors.white} />
      </Pressable>
      {dot ? <View style={[styles.dot, { backgroundColor: dot }]} testID="capture-env-dot" /> : null}
    </View>
  );
}

/**
 * The height of 56 is also written into headerOverlaid in cameraRules.ts; change the two together.
 */
const styles = StyleSheet.create({
  header: { height: 56, flexDirection: 'row', alignItems: 'center', marginHorizontal: SIDE_MARGIN },
  name: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  nameText: { flexShrink: 1, color: appPalette.colors.white, fontSize: 16, textAlign: 'left' },
  dot: { position: 'absolute', top: 0, right: 0, width: 10, height: 10, borderRadius: 5 },
});
