/*
 * Turns a comment body with mention tokens into nested text. The body is split against the
 * suggested names, plain pieces stay strings, and each token becomes a memoized, coloured piece
 * that reports its token when pressed. The result goes either into a folding text or into an
 * ordinary one.
 */
import { memo, type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { type KitTextStyle, Text } from '../../kit';
import { ShowMoreText } from '../ShowMoreText';
import { useAppTheme } from '../theme';
import { mentionNames, type MentionSuggestion, splitMentions } from './mentionParts';

/**
 * Without a size of its own the mention falls back to 16; the line height is 20 whatever the size.
 */
export function createDefaultMentionTextStyle(color: string, fontSize?: number): TextStyle {
  return { color, fontSize: fontSize ?? 16, fontStyle: 'normal', fontWeight: '400', lineHeight: 20 };
}

export interface MentionProps {
  text: string;
  /**
   * The raw token, such as @[u1], handed to mentionPress; text is what the reader sees.
   */
  value: string;
  textStyle?: StyleProp<KitTextStyle>;
  mentionPress?: (token: string) => void;
}

/** One mention: the member's name, coloured, pressable when the owner listens. */
export const Mention = memo(function Mention({ text, value, textStyle, mentionPress }: MentionProps) {
  const theme = useAppTheme();
  const surrounding = (StyleSheet.flatten(textStyle as StyleProp<TextStyle>) ?? {}) as TextStyle;
  // The default style is spread last, so its colour, weight and line height beat the surrounding
  // ones, while the surrounding font size is passed in and survives.
  const style = { ...surrounding, ...createDefaultMentionTextStyle(theme.colors.Primary.Base.Default, surrounding.fontSize) };
  return (
    <Text style={style} onPress={mentionPress ? () => mentionPress(value) : undefined} testID="mention">
      {text}
    </Text>
  );
});
Mention.displayName = 'Mention';

export interface MentionTextProps {
  children: string;
  suggestions?: readonly MentionSuggestion[];
  style?: StyleProp<KitTextStyle>;
  mentionPress?: (token: string) => void;
  showMore?: boolean;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  onPress?: () => void;
  mentionColor?: unknown;
}

/** A comment body with its mentions drawn as names; optionally folded with "Show more". */
export function MentionText({
  children,
  suggestions = [],
  style,
  mentionPress,
  showMore,
  numberOfLines,
  ellipsizeMode,
  onPress,
}: MentionTextProps) {
  // Callers should keep suggestions, style and mentionPress stable between renders: a fresh array,
  // object or function repeats the split, and a fresh style or handler also redraws each mention.
  const parts = useMemo<ReactNode[]>(
    () =>
      splitMentions(children, mentionNames(suggestions)).map((part) =>
        typeof part === 'string' ? (
          part
        ) : (
          <Mention key={part.key} text={part.text} value={part.token} textStyle={style} mentionPress={mentionPress} />
        ),
      ),
    [children, suggestions, mentionPress, style],
  );
  // Folding needs a non-zero line count as well as the flag. onPress and ellipsizeMode apply only
  // to the ordinary text below.
  if (showMore && numberOfLines) {
    return (
      <ShowMoreText numberOfLines={numberOfLines} textStyle={style}>
        {parts}
      </ShowMoreText>
    );
  }
  return (
    <Text style={style} onPress={onPress} numberOfLines={numberOfLines} ellipsizeMode={ellipsizeMode} testID="mention-text">
      {parts}
    </Text>
  );
}
