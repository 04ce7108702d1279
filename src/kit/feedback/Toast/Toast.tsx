import { memo, type ReactNode, useMemo } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { createLog } from '../../../platform/log';
import { SpotlightButton, type SpotlightButtonProps } from '../../buttons/SpotlightButton';
import { IconX } from '../../icons';
import type { KitIcon } from '../../icons/createIcon';
import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { getVariantConfigs, getVariantIcons, type ToastDuration, type ToastPosition, type ToastStatus } from './config';
import { GLYPH_SIZE, useToastStyles } from './styles';

const logger = createLog('Toast');

export interface ToastProps {
  title?: string;
  subtitle?: string;
  status?: ToastStatus;
  /** Drawn instead of the status glyph, given `filled`, `round` and `size` only. */
  customIcon?: KitIcon;
  closeButtonVisible?: boolean;
  onClose?: () => void;
  /** Props of a spotlight button (ghost unless these say otherwise). */
  actionButtonProps?: SpotlightButtonProps;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export interface ToastOptions extends Omit<ToastProps, 'testID'> {
  duration?: ToastDuration;
  position?: ToastPosition;
  /** Distance from the safe-area edge; 12 when not given. */
  offset?: number;
}

type ShowToast = (options: ToastOptions) => void;
type HideToast = () => void;

let registered: { show: ShowToast; hide: HideToast } | null = null;

const ICONS = getVariantIcons();

function ToastCard({
  title,
  subtitle,
  status = 'informative',
  customIcon: CustomIcon,
  closeButtonVisible = false,
  onClose,
  actionButtonProps,
  style,
  titleStyle,
  subtitleStyle,
  testID = 'Toast',
}: ToastProps) {
  const theme = useTheme();
  const styles = useToastStyles(closeButtonVisible);
  const iconColor = useMemo(() => getVariantConfigs(theme)[status].iconColor, [theme, status]);
  const StatusGlyph = ICONS[status];

  const glyph = (id: string): ReactNode =>
    CustomIcon ? (
      <CustomIcon testID={id} filled round size={GLYPH_SIZE} />
    ) : (
      <StatusGlyph testID={id} filled round size={GLYPH_SIZE} color={iconColor} />
    );

  return (
    <View testID={testID} style={[styles.container, style]}>
      <View style={styles.column}>
        <View style={styles.row}>
          {glyph(`${testID}.Icon`)}
          <Text testID={`${testID}.Title`} style={[styles.title, titleStyle]}>
            {title}
          </Text>
        </View>
        {subtitle ? (
          <View style={styles.row}>
            {/* An invisible copy of the glyph keeps the subtitle in line with the title. */}
            <View style={styles.hiddenGlyph}>{glyph(`${testID}.IconSpacer`)}</View>
            <Text testID={`${testID}.Subtitle`} style={[styles.subtitle, subtitleStyle]}>
              {subtitle}
            </Text>
          </View>
        ) : null}
      </View>
      {actionButtonProps ? <SpotlightButton type="ghost" testID={`${testID}.Action`} {...actionButtonProps} /> : null}
      {closeButtonVisible ? (
        <SpotlightButton type="ghost" iconMode="only" icon={IconX} onPress={onClose} testID={`${testID}.Close`} />
      ) : null}
    </View>
  );
}

/** Hands the host's show and hide to the card statics; the last registration wins. */
function register(show: ShowToast, hide: HideToast) {
  registered = { show, hide };
}

/** Drops a host's registration when that host goes away, so the statics never reach it. */
export function unregisterToastHost(show: ShowToast) {
  if (registered?.show === show) registered = null;
}

function show(options: ToastOptions) {
  if (!registered) {
    logger.warn('ToastProvider not mounted yet!');
    return;
  }
  registered.show(options);
}

function hide() {
  if (!registered) {
    logger.warn('ToastProvider not mounted yet!');
    return;
  }
  registered.hide();
}

/** The toast card: dark, with a status glyph, title, subtitle, action and close button. */
export const Toast = Object.assign(memo(ToastCard), { _register: register, show, hide });
Toast.displayName = 'Toast';
