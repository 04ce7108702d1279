/*
 * Draws the four round buttons under a photo and derives each one's look from the props. A button
 * is disabled when its handler is missing, apart from Locate, and active when its value is filled
 * in. The row passes these flags to MetadataToolButton, which turns them into colours, a check
 * badge and the accessibility state. Nothing is stored here: a new look comes only with new props.
 */
import type { ComponentType } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { t } from '../../i18n';
import { IconCheckmark, IconCheckmarkCircle, IconListViewSeparated, IconPencil, IconPin, type KitIconProps } from '../../kit';
import { isFilled } from './metadataRules';

const { colors } = appPalette;

export interface MetadataToolButtonProps {
  icon: ComponentType<KitIconProps>;
  label: string;
  onPress?: () => void;
  active?: boolean;
  disabled?: boolean;
  /**
   * Besides the colours it sets the label size: 12 for blue, 14 for bw.
   */
  type?: 'bw' | 'blue';
  testID?: string;
}

/**
 * The order of the checks is the rule: disabled wins over active, and the type matters only for a
 * button that is neither. An active button that is disabled thus loses its active colours, but its
 * badge is drawn separately and stays.
 */
function toolColours(active: boolean, disabled: boolean, type: 'bw' | 'blue') {
  if (disabled) return { circle: colors.background.container.active, ink: colors.foreground.disabled };
  if (active) return { circle: colors.background.primary, ink: colors.primary };
  return type === 'blue' ? { circle: colors.blue[50], ink: colors.primary } : { circle: colors.white, ink: colors.gray[1200] };
}

export function MetadataToolButton({
  icon: Icon,
  label,
  onPress,
  active = false,
  disabled = false,
  type = 'bw',
  testID,
}: MetadataToolButtonProps) {
  // The icon and the label share the ink, so they cannot drift apart.
  const { circle, ink } = toolColours(active, disabled, type);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: active }}
      disabled={disabled}
      onPress={onPress}
      style={styles.tool}
    >
      <View style={[styles.circle, { backgroundColor: circle }]}>
        <Icon width={24} height={24} color={ink} />
        {active ? (
          <View style={styles.badge} testID={testID ? `${testID}-active` : undefined}>
            <IconCheckmark width={12} height={12} color={colors.white} />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.label, { color: ink, fontSize: type === 'blue' ? 12 : 14 }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface LogMetadataToolsProps extends ViewProps {
  curLogNote?: string | null;
  notePress?: () => void;
  curPin?: boolean;
  /**
   * May be missing while Locate is enabled; a press then does nothing.
   */
  pinPress?: () => void;
  /**
   * Only true disables Locate; leaving it out keeps the button enabled.
   */
  pinDisabled?: boolean;
  /**
   * Decides whether the Tags button shows as active.
   */
  curLogArea?: string | null;
  tagsPress?: () => void;
  curLogStatus?: string | null;
  statusPress?: () => void;
  type?: 'upload' | 'edit';
  style?: StyleProp<ViewStyle>;
}

/** Note, Locate, Tags and Status under a photo. Locate is the odd one: only `pinDisabled` disables it. */
export function LogMetadataTools({
  curLogNote,
  notePress,
  curPin,
  pinPress,
  pinDisabled,
  curLogArea,
  tagsPress,
  curLogStatus,
  statusPress,
  type = 'upload',
  style,
  ...rest
}: LogMetadataToolsProps) {
  // The edit type gets the blue look with the smaller labels, any other the black and white one.
  const look = type === 'edit' ? 'blue' : 'bw';
  return (
    <View style={[styles.row, style]} {...rest}>
      <MetadataToolButton
        testID="note-button"
        icon={IconPencil}
        label={t('Note')}
        type={look}
        onPress={notePress}
        disabled={!notePress}
        active={isFilled(curLogNote)}
      />
      <MetadataToolButton
        testID="locate-button"
        icon={IconPin}
        label={t('Locate')}
        type={look}
        onPress={() => pinPress?.()}
        disabled={pinDisabled === true}
        active={curPin === true}
      />
      <MetadataToolButton
        testID="tags-button"
        icon={IconListViewSeparated}
        label={t('Tags')}
        type={look}
        onPress={tagsPress}
        disabled={!tagsPress}
        active={isFilled(curLogArea)}
      />
      <MetadataToolButton
        testID="status-button"
        icon={IconCheckmarkCircle}
        label={t('Status')}
        type={look}
        onPress={statusPress}
        disabled={!statusPress}
        active={isFilled(curLogStatus)}
      />
    </View>
  );
}

/**
 * The badge is placed by numbers tied to the circle: 20 + 12 = 32, and 32 + 16 = 48, the circle's
 * full size, so it sits flush in the lower right corner of its square. A change to either size
 * needs new offsets. Each tool takes an equal share of the row through flex, and the circle's side
 * margins of 14 make it ask for 48 + 28 = 76.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  tool: { flex: 1, alignItems: 'center', gap: 4 },
  circle: { width: 48, height: 48, borderRadius: 24, marginHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    left: 20 + 12,
    top: 20 + 12,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
