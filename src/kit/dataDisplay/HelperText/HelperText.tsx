import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { getHelperIcon, type HelperTextVariant, useHelperTextStyles } from './styles';

export interface HelperTextProps {
  text?: string;
  /** Any other value, or none, shows the caption without an icon. */
  variant?: HelperTextVariant;
  disabled?: boolean;
  testID?: string;
}

function HelperTextLine({ text, variant, disabled = false, testID = 'HelperText' }: HelperTextProps) {
  const theme = useTheme();
  const styles = useHelperTextStyles();
  const { layout, semantics } = theme;
  const icon = useMemo(() => {
    const found = getHelperIcon(theme, variant);
    if (!found) return null;
    const { Icon, color } = found;
    return <Icon testID={`${testID}.Icon`} filled size={layout.sizes.size5} color={color} />;
  }, [theme, variant, layout, testID]);
  // The icon keeps its colour when disabled; only the caption greys.
  const textColor = useMemo(
    () => ({ color: disabled ? semantics.foreground.disabled : semantics.foreground.default }),
    [disabled, semantics],
  );
  return (
    <View testID={testID} style={styles.row}>
      {icon}
      <Text testID={`${testID}.Label`} style={[styles.label, textColor]}>
        {text}
      </Text>
    </View>
  );
}

/** A caption line under a form field with an optional state icon. */
export const HelperText = memo(HelperTextLine);
HelperText.displayName = 'HelperText';
