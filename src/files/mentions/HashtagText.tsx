import { useMemo } from 'react';
import type { StyleProp } from 'react-native';

import { type KitTextStyle, Text } from '../../kit';
import { splitHashtags } from './mentionRules';

// A hashtag's blue (a fixed design value).
const HASHTAG_COLOR = '#0384BE';

export interface HashtagTextProps {
  children: string;
  style?: StyleProp<KitTextStyle>;
  onPress?: () => void;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  hashtagPress?: (word: string) => void;
  hashtagColor?: string;
}

/**
 * A note with its @names and #tags coloured; the pieces sit in one text so lines fold as one.
 * Each piece repeats the outer style: the kit's text would otherwise reset the size.
 */
export function HashtagText({ children, style, onPress, numberOfLines, ellipsizeMode, hashtagPress, hashtagColor }: HashtagTextProps) {
  const parts = useMemo(() => splitHashtags(children ?? ''), [children]);
  const color = hashtagColor ?? HASHTAG_COLOR;
  return (
    <Text style={style} onPress={onPress} numberOfLines={numberOfLines} ellipsizeMode={ellipsizeMode} testID="hashtag-text">
      {parts.map((part) =>
        typeof part === 'string' ? (
          part
        ) : (
          <Text
            key={part.key}
            style={[style, { color }]}
            onPress={hashtagPress ? () => hashtagPress(part.word) : undefined}
            testID="hashtag"
          >
            {part.word}
          </Text>
        ),
      )}
    </Text>
  );
}
