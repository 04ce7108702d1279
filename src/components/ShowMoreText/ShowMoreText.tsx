import { type ReactNode, useRef, useState } from 'react';
import { type NativeSyntheticEvent, type StyleProp, StyleSheet, type TextLayoutEventData, type TextProps, View } from 'react-native';

import { t } from '../../i18n';
import { type KitTextStyle, Text } from '../../kit';
import { measureRenderedLines } from './measureLines';
import { cutLines, cutParts, type MeasuredLine, unbreakable } from './showMoreCut';

export interface ShowMoreTextProps {
  text?: string;
  children?: ReactNode;
  numberOfLines?: number;
  showMoreText?: string;
  showLessText?: string;
  textStyle?: StyleProp<KitTextStyle>;
  textProps?: Omit<TextProps, 'style' | 'children'>;
}

// The "more"/"less" link's blue (a fixed design value).
const LINK_COLOR = '#0384BE';
const styles = StyleSheet.create({ measure: { position: 'absolute', left: 0, right: 0, opacity: 0 } });

interface Measured {
  cut: boolean;
  text: string;
  parts: ReactNode[] | null;
}

/** A text folded to a number of lines with a "Show more" link, and "Show less" to fold it again. */
export function ShowMoreText({
  text,
  children,
  numberOfLines = 3,
  showMoreText,
  showLessText,
  textStyle,
  textProps = {},
}: ShowMoreTextProps) {
  const moreLabel = unbreakable(showMoreText ?? t('Show more'));
  const lessLabel = unbreakable(showLessText ?? t('Show less'));
  const content: ReactNode = children ?? text;
  const parts = Array.isArray(children) ? (children as ReactNode[]) : null;
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [expanded, setExpanded] = useState(false);
  const hidden = useRef<unknown>(null);

  // Measured once per life: later content is shown whole, or folded at the first cut.
  const record = (lines: MeasuredLine[]) => {
    if (measured) return;
    const result = cutLines(lines, numberOfLines, moreLabel);
    setMeasured({ cut: result.cut, text: result.text, parts: result.cut && parts ? cutParts(parts, result.text.length) : null });
  };
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) =>
    record(event.nativeEvent.lines.map((line) => ({ text: line.text, width: line.width })));
  const onLayout = () => {
    const lines = measureRenderedLines(hidden.current);
    if (lines) record(lines);
  };

  const fontSize = (StyleSheet.flatten(textStyle as StyleProp<KitTextStyle>) as KitTextStyle | undefined)?.fontSize;
  const link = (label: string) => (
    <Text
      testID="show-more-link"
      suppressHighlighting
      style={[{ color: LINK_COLOR }, fontSize !== undefined ? { fontSize } : null]}
      onPress={() => setExpanded((was) => !was)}
    >
      {label}
    </Text>
  );

  if (!measured) {
    return (
      <View>
        {/* The kit text takes no reference: its frame is read instead, on the browser build. */}
        <View ref={hidden as never} style={styles.measure} onLayout={onLayout} pointerEvents="none">
          <Text testID="show-more-measure" {...textProps} style={textStyle} onTextLayout={onTextLayout}>
            {content}
          </Text>
        </View>
      </View>
    );
  }
  let body: ReactNode;
  if (expanded)
    body = (
      <>
        {content} {link(lessLabel)}
      </>
    );
  else if (measured.cut)
    body = (
      <>
        {measured.parts ?? measured.text} {link(moreLabel)}
      </>
    );
  else body = content;
  return (
    <Text testID="show-more-text" {...textProps} style={textStyle}>
      {body}
    </Text>
  );
}

export default ShowMoreText;
