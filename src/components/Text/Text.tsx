import {
  type StyleProp,
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
  TouchableOpacity,
} from 'react-native';

import { BRAND_FONT_FAMILY, withBrowserWeight } from '../../kit/base';
import { linking } from '../../platform/linking';
import { createLog } from '../../platform/log';
import { appPalette } from '../palette';
import { isOpenableLink } from './safeLink';

const logger = createLog('Text');

/** A text style whose weight may also name a face ("extraLight", "semiBold"). */
export type AppTextStyle = Omit<TextStyle, 'fontWeight'> & { fontWeight?: TextStyle['fontWeight'] | 'extraLight' | 'semiBold' };

export interface TextProps extends Omit<NativeTextProps, 'style'> {
  style?: StyleProp<AppTextStyle>;
  /** An https or mailto address: the text becomes a link that opens it. */
  link?: string;
}

type Face = 'ExtraLight' | 'Light' | 'Regular' | 'Medium' | 'SemiBold' | 'Bold';
const faceName = (face: Face) => `${BRAND_FONT_FAMILY}-${face}`;

const FACES: Readonly<Record<string, Face>> = {
  extraLight: 'ExtraLight',
  '200': 'ExtraLight',
  light: 'Light',
  '300': 'Light',
  regular: 'Regular',
  '400': 'Regular',
  medium: 'Medium',
  '500': 'Medium',
  semiBold: 'SemiBold',
  '600': 'SemiBold',
  bold: 'Bold',
  '700': 'Bold',
};

const LINK_COLOR = appPalette.colors.blue[700];
const DEFAULT_STYLE: TextStyle = { fontFamily: faceName('Regular'), fontSize: 16 };

/** The caller's style with its weight turned into a face of the brand typeface. */
export function textStyle(style: StyleProp<AppTextStyle>): TextStyle {
  const { fontWeight, ...rest } = StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};
  const face = fontWeight === undefined ? undefined : FACES[String(fontWeight)];
  return withBrowserWeight({ ...DEFAULT_STYLE, ...rest, ...(face ? { fontFamily: faceName(face) } : null) });
}

/** The app's text: weights pick faces, never synthetic bold. */
export function Text({ style, link, ...rest }: TextProps) {
  const resolved = textStyle(style);
  if (link === undefined) return <NativeText {...rest} style={resolved} />;
  const open = () => {
    if (!isOpenableLink(link)) {
      logger.warn('⛔ link not opened: only https and mailto addresses');
      return;
    }
    linking.openURL(link.trim()).catch(() => logger.warn('could not open a link'));
  };
  return (
    <TouchableOpacity onPress={open} accessibilityRole="link">
      <NativeText {...rest} style={[resolved, { color: LINK_COLOR }]} />
    </TouchableOpacity>
  );
}
