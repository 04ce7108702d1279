import type { ReactNode } from 'react';
import { type GestureResponderEvent, Pressable, View } from 'react-native';

import { CardStatus, type CardVariant, useCardStyles } from './styles';

export interface CardProps {
  children?: ReactNode;
  styleVariant?: CardVariant;
  /** Shows the status strip at the left edge. */
  verticalStatusLine?: boolean;
  statusLine?: CardStatus;
  /** Strip colour for the Custom status. */
  color?: string;
  /** Makes the card a button. */
  clickable?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

const noop = () => {};

/** A card with an optional coloured status strip; static or clickable. */
export function Card({
  children,
  styleVariant = 'outlined',
  verticalStatusLine = false,
  statusLine = CardStatus.Default,
  color,
  clickable = false,
  onPress = noop,
  accessibilityLabel,
  accessibilityHint,
  testID = 'Card',
}: CardProps) {
  const styles = useCardStyles(statusLine, color, styleVariant);
  const content = (
    <>
      {verticalStatusLine ? <View testID={`${testID}.StatusLine`} style={styles.strip} /> : null}
      <View testID={`${testID}.Content`} style={styles.content}>
        {children}
      </View>
    </>
  );
  if (clickable) {
    return (
      <Pressable
        testID={testID}
        style={styles.card}
        onPress={onPress}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel || 'Clickable card'}
        accessibilityHint={accessibilityHint || 'Tap to activate'}
      >
        {content}
      </Pressable>
    );
  }
  // Read as one element by assistive technology.
  return (
    <View testID={testID} style={styles.card} accessible accessibilityRole="text" accessibilityLabel={accessibilityLabel || 'card'}>
      {content}
    </View>
  );
}
