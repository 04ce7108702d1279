/*
 * Draws the floating report button and its count badge. The button and its icon each read the same
 * hook, so the disabled state and the icon's grey follow from one rule: online, with at least one
 * photo chosen.
 */
import { StyleSheet, View } from 'react-native';

import { Fab } from '../../components/Fab';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { useFilesSelectionStore, useOnlineStatus } from '../../core';
import { IconDocumentChart } from '../../kit';

const styles = StyleSheet.create({
  icon: { width: 24, height: 24, transform: [{ rotate: '-90deg' }] },
  badge: {
    position: 'absolute',
    top: -8,
    right: -10,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: appPalette.colors.white,
    alignItems: 'center',
  },
  badgeText: { fontSize: 12, color: appPalette.colors.primary },
});

function useReportFabState() {
  const online = useOnlineStatus();
  // Selecting only the length means that swapping one item for another does not cause a render; a
  // changed count does.
  const count = useFilesSelectionStore((state) => state.items.length);
  const showSelection = useFilesSelectionStore((state) => state.showSelection);
  return { count, showSelection, disabled: !online || count === 0 };
}

/**
 * `Fab` receives this as a component type, so it reads the store itself instead of getting the
 * count as a prop. Its place at module level keeps that type the same between renders.
 */
function ReportFabIcon() {
  const { count, showSelection, disabled } = useReportFabState();
  return (
    <View>
      <View style={styles.icon}>
        <IconDocumentChart width={24} height={24} color={disabled ? appPalette.colors.gray[500] : appPalette.colors.white} />
      </View>
      {showSelection && count > 0 ? (
        <View style={styles.badge} testID="report-fab-count">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The report button of the report-selection mode, with the number of photos chosen. */
export function ReportFab({ onGenerateReports }: { onGenerateReports(): void }) {
  const { disabled } = useReportFabState();
  return <Fab type="primary" icon={ReportFabIcon} disabled={disabled} onPress={onGenerateReports} testID="fab-button" />;
}
