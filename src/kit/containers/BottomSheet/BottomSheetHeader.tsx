/*
 * Lays out the top of a sheet as an optional drag bar above a row of back button, title and close
 * button. It holds no state: both buttons pass their presses to the owner's callbacks, and
 * dragging is not handled here.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { UtilityButton } from '../../buttons/UtilityButton';
import { IconChevronBackward, IconX } from '../../icons';
import { Text } from '../../text/Text';
import { type BottomSheetType, useBottomSheetHeaderStyles } from './styles';

export interface BottomSheetHeaderProps {
  type: BottomSheetType;
  closeX?: boolean;
  /**
   * Draws the bar only. This component shows it together with the close button if both are set, so
   * keeping them apart is up to the caller.
   */
  handle?: boolean;
  /** A text is drawn in the Medium face at 16; an element is placed unchanged. */
  title?: string | ReactNode;
  onClose?: () => void;
  /**
   * Reachable only with type "level", the one kind that draws the back button.
   */
  onLevel?: () => void;
  testID?: string;
}

/** The sheet's header: drag bar, back button, title and close button as chosen by the sheet. */
export function BottomSheetHeader({
  type,
  closeX = false,
  handle = false,
  title,
  onClose,
  onLevel,
  testID = 'BottomSheetHeader',
}: BottomSheetHeaderProps) {
  const styles = useBottomSheetHeaderStyles();
  // The middle box gets an extra style on each side that has no button.
  const level = type === 'level';
  return (
    <View testID={testID} style={styles.header}>
      {handle ? <View testID={`${testID}.Handle`} style={styles.handle} /> : null}
      <View style={styles.row}>
        {level ? <UtilityButton testID={`${testID}.Back`} icon={IconChevronBackward} onPress={onLevel} style={styles.button} /> : null}
        <View style={[styles.middle, !level && styles.middleStart, !closeX && styles.middleEnd]}>
          {typeof title === 'string' ? (
            <Text testID={`${testID}.Title`} style={styles.title}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {closeX ? <UtilityButton testID={`${testID}.Close`} icon={IconX} onPress={onClose} style={styles.button} /> : null}
      </View>
    </View>
  );
}
