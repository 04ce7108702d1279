/*
 * Draws a status box from two independent style sources: a layout that depends on which optional
 * parts are present, and colours that depend on the variant. The presence flags are worked out
 * first, because they set the padding and decide whether the trailing area exists at all. Closing
 * is left to the owner through onClose, as the component holds no state.
 */
import { type ReactNode, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Button, type ButtonProps } from '../../buttons/Button';
import { UtilityButton } from '../../buttons/UtilityButton';
import { IconX } from '../../icons';
import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { STATUS_ICONS, type StatusVariant } from '../variants';
import { getInlineNotificationLayoutStyles, getVariantStyles } from './styles';

/**
 * A variant added to StatusVariant and not excluded here must also get a glyph below, or the
 * satisfies check fails to compile.
 */
export type InlineNotificationVariant = Exclude<StatusVariant, 'caution'>;

/** Status glyph of each inline variant. */
export const INLINE_NOTIFICATION_ICONS = Object.freeze({
  help: STATUS_ICONS.help,
  informative: STATUS_ICONS.informative,
  negative: STATUS_ICONS.negative,
  positive: STATUS_ICONS.positive,
  warning: STATUS_ICONS.warning,
} satisfies Record<InlineNotificationVariant, unknown>);

export interface InlineNotificationProps {
  title: string;
  /**
   * An empty text counts as no subtitle, both for the padding and for the rendering.
   */
  subtitle?: string;
  variant?: InlineNotificationVariant;
  /** Replaces the status glyph. */
  customIcon?: ReactNode;
  /** Shows a close button. */
  onClose?: () => void;
  /** Shows an action button (a small ghost kit Button unless these props say otherwise). */
  actionButtonProps?: ButtonProps;
  /**
   * Applied before the component's own styles, so it can add a margin, for example, but cannot
   * replace the box's background or border colour.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const GLYPH_SIZE = 20;

/** A bordered status box with a title, an optional subtitle, action and close button. */
export function InlineNotification({
  title,
  subtitle,
  variant = 'informative',
  customIcon,
  onClose,
  actionButtonProps,
  style,
  testID = 'InlineNotification',
}: InlineNotificationProps) {
  const theme = useTheme();
  // Passing flags instead of the text and handlers keeps the layout memo valid when the subtitle
  // wording changes or the owner passes a new onClose function.
  const hasSubtitle = Boolean(subtitle);
  const hasTrailing = Boolean(onClose || actionButtonProps);
  const layout = useMemo(() => getInlineNotificationLayoutStyles(theme, hasSubtitle, hasTrailing), [theme, hasSubtitle, hasTrailing]);
  const colors = useMemo(() => getVariantStyles(theme, variant), [theme, variant]);
  // Used when customIcon is null or undefined. A customIcon of false is kept by the ?? operator
  // and so shows no icon.
  const Glyph = INLINE_NOTIFICATION_ICONS[variant];

  // In the action button, the caller's props are spread after appearance, small and testID and can
  // override them, whereas buttonStyles comes after the spread and stays fixed.
  return (
    <View testID={testID} style={[style, layout.container, !hasTrailing && layout.endPadding, colors.box]}>
      <View style={layout.content} testID={`${testID}.Content`}>
        <View style={layout.iconContainer}>
          {customIcon ?? <Glyph testID={`${testID}.Icon`} size={GLYPH_SIZE} filled color={colors.iconColor} />}
        </View>
        <View style={layout.textColumn}>
          <Text testID={`${testID}.Title`} style={colors.title}>
            {title}
          </Text>
          {subtitle ? (
            <Text testID={`${testID}.Subtitle`} style={layout.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      {hasTrailing ? (
        <View style={layout.trailing}>
          {actionButtonProps ? (
            <Button appearance="ghost" small testID={`${testID}.Action`} {...actionButtonProps} buttonStyles={layout.actionButton} />
          ) : null}
          {onClose ? <UtilityButton icon={IconX} onPress={onClose} testID={`${testID}.Close`} /> : null}
        </View>
      ) : null}
    </View>
  );
}
