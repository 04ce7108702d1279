/*
 * Draws one filled glyph for a status, taking the glyph from a fixed table and its colour from the
 * current theme.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { getVariantConfigs, getVariantIcons, type StatusIconStatus } from './config';

export interface StatusIconProps {
  status: StatusIconStatus;
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});

/** A filled status glyph in the status colour; drawn at the glyph's own default size. */
export function StatusIcon({ status }: StatusIconProps) {
  const theme = useTheme();
  // The colour table depends on the theme alone, so a change of status reuses it.
  const configs = useMemo(() => getVariantConfigs(theme), [theme]);
  const Icon = getVariantIcons()[status];
  // This exit must stay below the hooks, which have to run on every render, and above the colour
  // lookup, which would throw for an unknown status.
  if (!Icon) return null;
  return <Icon filled color={configs[status].color} style={styles.box} />;
}
StatusIcon.displayName = 'StatusIcon';
