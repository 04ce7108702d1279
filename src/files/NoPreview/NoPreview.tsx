/*
 * Draws an icon and a title where a file has no preview, with a subtitle and a button when the
 * caller supplies an action. It holds no state: the caller runs the action and sets saving, which
 * shows a loading modal beside the notice. Texts and icon fall back to defaults when left out.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { LoadingBlurredModal } from '../../components/LoadingBlurredModal';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { t } from '../../i18n';
import { IconLinkOpen, type KitIconProps } from '../../kit';
import { createNoPreviewStyles } from './styles';

/**
 * Built once at module load, which works because these styles depend on the fixed palette alone.
 */
const styles = createNoPreviewStyles();

export interface NoPreviewProps {
  icon?: ComponentType<KitIconProps>;
  title?: string;
  subtitle?: string;
  buttonText?: string;
  /**
   * Decides whether the subtitle and the button appear; without it, subtitle and buttonText have
   * no effect.
   */
  onButtonPress?: () => void;
  saving?: boolean;
}

/** The notice in place of a preview the app cannot draw; it offers the download when it can. */
export function NoPreview({ icon: Icon, title, subtitle, buttonText, onButtonPress, saving = false }: NoPreviewProps) {
  const iconColor = appPalette.colors.foreground.disabled;
  return (
    <>
      <View style={styles.column} testID="NoPreview">
        {Icon ? (
          <Icon width={60} height={60} color={iconColor} testID="CustomIcon" />
        ) : (
          <IconLinkOpen width={60} height={60} color={iconColor} testID="IconLinkOpen" />
        )}
        <View style={styles.group}>
          <View style={styles.texts}>
            <Text style={styles.title}>{title ?? t('No preview available')}</Text>
            {onButtonPress ? <Text style={styles.subtitle}>{subtitle ?? t('Download this file to view its content')}</Text> : null}
          </View>
          {onButtonPress ? (
            <Button
              type="secondary"
              size="small"
              title={buttonText ?? t('Download file')}
              onPress={onButtonPress}
              testID="NoPreview.download"
            />
          ) : null}
        </View>
      </View>
      <LoadingBlurredModal visible={saving} style={styles.loadingCard} />
    </>
  );
}
