/*
 * Draws a pressable box whose free content sits between two optional bars. The whole card, bars
 * included, is one press target, and the variant decides through the style hook how the box and
 * the rules along the bars look. A bar appears as soon as its prop is an object, even an empty
 * one.
 */
import type { ReactNode } from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { Text } from '../../text/Text';
import { type CustomCardVariant, useCustomCardStyles } from './styles';

export interface CustomCardHeader {
  titleIcon?: ReactNode;
  /** A text is drawn bold at 16; an element is placed unchanged. */
  title?: string | ReactNode;
  iconButton?: ReactNode;
}

/**
 * Each group is drawn only when set. The row spreads its items apart, so two groups sit at
 * opposite ends, while a lone group stays at the start whichever it is.
 */
export interface CustomCardFooter {
  leadingGroup?: ReactNode;
  trailingGroup?: ReactNode;
}

export interface CustomCardProps {
  header?: CustomCardHeader;
  footer?: CustomCardFooter;
  children?: ReactNode;
  styleVariant?: CustomCardVariant;
  onPress?: (event: GestureResponderEvent) => void;
  /**
   * Comes after the card's own style, so its keys win over the variant's.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Prefixes the ids of the two bars, as in "CustomCard.Header"; the groups inside them have fixed
   * ids, the same in every card.
   */
  testID?: string;
}

const noop = () => {};

/** A pressable card with an optional header row and footer row around free content. */
export function CustomCard({
  header,
  footer,
  children,
  styleVariant = 'outlined',
  onPress = noop,
  style,
  testID = 'CustomCard',
}: CustomCardProps) {
  const styles = useCustomCardStyles(styleVariant);
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.card, style]}>
      {header ? (
        <View testID={`${testID}.Header`} style={styles.header}>
          <View testID="header-container" style={styles.group}>
            {header.titleIcon}
            {typeof header.title === 'string' ? <Text style={styles.title}>{header.title}</Text> : header.title}
          </View>
          <View>{header.iconButton}</View>
        </View>
      ) : null}
      {children}
      {footer ? (
        <View testID={`${testID}.Footer`} style={styles.footer}>
          {/* The trailing group comes first, at the start of the row. */}
          {footer.trailingGroup ? (
            <View testID="footer-trailing-group" style={styles.group}>
              {footer.trailingGroup}
            </View>
          ) : null}
          {footer.leadingGroup ? (
            <View testID="footer-leading-group" style={styles.group}>
              {footer.leadingGroup}
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}
