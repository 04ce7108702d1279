/*
 * Renders the status strip in two memoised steps: the theme, variant and custom colours give one
 * colour set, and that set with the close-button flag gives the style sheet. The glyph takes its
 * colour straight from the colour set, while the message gets it through the styles. The banner
 * keeps no visibility state of its own, so pressing close merely calls the owner's handler.
 */
import { memo, useMemo } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { UtilityButton } from '../../buttons/UtilityButton';
import { IconX } from '../../icons';
import type { KitIcon } from '../../icons/createIcon';
import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { type BannerColors, getGlobalBannerStyles, getVariantConfigs, getVariantIcons, type GlobalBannerVariant } from './styles';

export interface GlobalBannerProps {
  message: string;
  variant?: GlobalBannerVariant;
  /** Colours of the "custom" variant; the informative colours stand in for missing ones. */
  customStyle?: Partial<BannerColors>;
  /** Replaces the status glyph. */
  icon?: KitIcon;
  /** The link shows only when both the text and the handler are given. */
  linkText?: string;
  onLinkPress?: () => void;
  showCloseButton?: boolean;
  /**
   * Called on a close press. The banner stays on screen until the owner stops rendering it;
   * without a handler the press does nothing.
   */
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The link's 28-point start margin in the styles equals this 20 plus the glyph's 8-point right
 * margin, so a new size needs a new margin there to keep the link under the message.
 */
const GLYPH_SIZE = 20;
/**
 * Built once for the module, since the glyphs do not depend on the theme.
 */
const ICONS = getVariantIcons();

function GlobalBannerView({
  message,
  variant = 'informative',
  customStyle,
  icon,
  linkText,
  onLinkPress,
  showCloseButton = true,
  onClose,
  style,
  testID,
}: GlobalBannerProps) {
  const theme = useTheme();
  // Split into single strings so that the memo below compares colour values; an inline customStyle
  // object that is new on each render then causes no rebuild.
  const { backgroundColor, borderColor, iconColor, textColor } = customStyle ?? {};
  const colors = useMemo((): BannerColors => {
    const configs = getVariantConfigs(theme);
    // Custom colours count for the "custom" variant alone; with "warning", say, customStyle is
    // ignored.
    if (variant !== 'custom') return configs[variant];
    const fallback = configs.informative;
    return {
      backgroundColor: backgroundColor ?? fallback.backgroundColor,
      borderColor: borderColor ?? fallback.borderColor,
      iconColor: iconColor ?? fallback.iconColor,
      textColor: textColor ?? fallback.textColor,
    };
  }, [theme, variant, backgroundColor, borderColor, iconColor, textColor]);
  // Relies on colors keeping its identity between renders, which the memo above provides.
  const styles = useMemo(() => getGlobalBannerStyles(theme, colors, showCloseButton), [theme, colors, showCloseButton]);
  const Glyph = icon ?? ICONS[variant];
  // With testID "top" the message becomes "top.Message"; without one the parts get no ID, except
  // the close button, which falls back to a fixed ID.
  const part = (name: string) => (testID ? `${testID}.${name}` : undefined);

  return (
    <View testID={testID} style={[styles.container, style]}>
      <View style={styles.mainRow}>
        <View style={styles.content}>
          <View style={styles.messageRow}>
            <View style={styles.glyph}>
              <Glyph testID={part('Icon')} size={GLYPH_SIZE} filled color={colors.iconColor} />
            </View>
            <View style={styles.messageColumn}>
              <Text testID={part('Message')} style={styles.message}>
                {message}
              </Text>
            </View>
          </View>
          {linkText && onLinkPress ? (
            <Pressable
              style={styles.linkContainer}
              onPress={onLinkPress}
              accessibilityRole="link"
              testID={testID ? `${testID}-link` : undefined}
            >
              <Text style={styles.link}>{linkText}</Text>
            </Pressable>
          ) : null}
        </View>
        {showCloseButton ? (
          <View style={styles.close}>
            <UtilityButton icon={IconX} onPress={() => onClose?.()} testID={part('Close') ?? 'GlobalBanner.Close'} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** A full-width status strip with an optional link and close button. */
export const GlobalBanner = memo(GlobalBannerView);
// Without this, tools would show the name of the inner function, GlobalBannerView.
GlobalBanner.displayName = 'GlobalBanner';
