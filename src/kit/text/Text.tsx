import { useMemo } from 'react';
import {
  Linking,
  type StyleProp,
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
  TouchableOpacity,
} from 'react-native';

import { createLog } from '../../platform/log';
import { kitPalette } from '../tokens/kitPalette';
import { withBrowserWeight } from './browserWeight';
import { faceForWeight, weights } from './weights';

const logger = createLog('KitText');

export type KitFontWeight = TextStyle['fontWeight'] | 'extraLight' | 'semiBold';
export type KitTextStyle = Omit<TextStyle, 'fontWeight'> & { fontWeight?: KitFontWeight };

export interface TextProps extends Omit<NativeTextProps, 'style'> {
  style?: StyleProp<KitTextStyle>;
  /** An address: the text becomes a link that opens it. */
  link?: string;
}

const styles = StyleSheet.create({
  default: { fontFamily: weights.regular.fontFamily, fontSize: 16 },
  link: { color: kitPalette.colors.blue[700] },
});

/** The caller's style with its weight turned into a face of the brand typeface. */
export function resolveTextStyle(style: StyleProp<KitTextStyle>): TextStyle {
  const flat = (StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {}) as KitTextStyle;
  const { fontWeight, ...rest } = flat;
  const resolved: TextStyle = { ...styles.default, ...rest, ...faceForWeight(fontWeight) };
  delete resolved.fontWeight;
  return withBrowserWeight(resolved);
}

/** https pages and mail; javascript:, intent:, file:, plain http and app schemes stay text. */
export function isOpenableAddress(address: string): boolean {
  const text = address.trim();
  return /^https:\/\/[^\s/?#\\]+/i.test(text) || /^mailto:[^\s]+$/i.test(text);
}

/** Text in the brand typeface: Regular at 16 unless styled; `fontWeight` picks the face. */
export function Text({ style, link, children, ...rest }: TextProps) {
  const resolved = useMemo(() => resolveTextStyle(style), [style]);
  if (link === undefined) {
    return (
      <NativeText {...rest} style={resolved}>
        {children}
      </NativeText>
    );
  }
  const open = () => {
    // Link texts come from records: only web pages over https and mail open.
    if (!isOpenableAddress(link)) {
      logger.warn('⛔ link not opened: only https and mailto addresses');
      return;
    }
    // A link that cannot open leaves the text as it is.
    Linking.openURL(link.trim()).catch(() => logger.warn('could not open a link'));
  };
  return (
    <TouchableOpacity onPress={open}>
      <NativeText {...rest} style={[resolved, styles.link]}>
        {children}
      </NativeText>
    </TouchableOpacity>
  );
}
