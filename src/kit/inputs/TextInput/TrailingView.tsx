import { type ComponentType, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { UtilityButton } from '../../buttons/UtilityButton';
import { IconEye, IconEyeOff, IconX } from '../../icons';
import type { KitIconProps } from '../../icons/createIcon';
import { size5, size8 } from '../../tokens/constants';

export type TrailingType = 'clearText' | 'visibility' | 'utilityButton' | 'icon';

/** What the text field draws at its end. */
export interface TrailingViewDescription {
  type: TrailingType;
  /** For "utilityButton" and "icon". */
  icon?: ComponentType<KitIconProps>;
  /** For "clearText" (after the clear) and "utilityButton". */
  onPress?: () => void;
  /** For "visibility", after the text was shown or hidden. */
  onToggleVisibility?: () => void;
}

export interface TrailingViewProps extends TrailingViewDescription {
  disabled?: boolean;
  /** "visibility": whether the text is shown. */
  isVisible?: boolean;
  /** "visibility": the field's own toggle. */
  onToggle?: () => void;
  /** "clearText": the field's clear step. */
  onClear?: () => void;
}

const styles = StyleSheet.create({
  iconBox: { width: size8, height: size8, alignItems: 'center', justifyContent: 'center' },
});

function Trailing({ type, icon: Icon, onPress, disabled = false, isVisible = true, onToggle, onClear }: TrailingViewProps) {
  switch (type) {
    case 'visibility':
      return (
        <UtilityButton
          testID="visibility-toggle"
          icon={isVisible && !disabled ? IconEye : IconEyeOff}
          onPress={onToggle}
          disabled={disabled}
        />
      );
    case 'clearText':
      return <UtilityButton testID="clear-text-button" icon={IconX} onPress={onClear} disabled={disabled} />;
    case 'utilityButton':
      return Icon ? <UtilityButton testID="custom-button" icon={Icon} onPress={onPress} disabled={disabled} /> : null;
    case 'icon':
      return Icon ? (
        <View testID="custom-icon" style={styles.iconBox}>
          <Icon disabled={disabled} size={size5} />
        </View>
      ) : null;
    default:
      return null;
  }
}

/** The text field's trailing element. */
export const TrailingView = memo(Trailing);
TrailingView.displayName = 'TrailingView';
