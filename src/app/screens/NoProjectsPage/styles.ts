import { StyleSheet } from 'react-native';

import { appPalette } from '../../../components/palette';

export function createNoProjectsPageStyles() {
  return StyleSheet.create({
    content: { flex: 1, paddingTop: 24, paddingHorizontal: 16 },
    header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    title: { fontSize: 20, fontWeight: '700' },
    newProject: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    newProjectText: { fontSize: 16, fontWeight: '700', color: appPalette.colors.primary },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingBottom: '10%' },
    emptyTitle: { fontSize: 18 },
    emptyText: { fontSize: 14 },
    signOut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 16 },
  });
}
