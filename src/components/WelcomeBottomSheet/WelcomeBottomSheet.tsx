/*
 * Shows a welcome text in a bottom sheet: an invitation to create a project, a short list of
 * features, and a card that starts plan scanning. The component keeps no open or closed state; the
 * parent reaches the sheet through ref and hears about user actions through the two callbacks.
 */
import { type Ref, useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { Trans } from '../../i18n/Trans';
import { IconPrinterAiGenerate, Text } from '../../kit';
import { BottomSheetModal } from '../BottomSheets';
import type { BottomSheetModalHandle } from '../BottomSheets/BottomSheetModal';
import { CardClickable } from '../CardClickable';
import { useAppTheme } from '../theme';
import { createWelcomeBottomSheetStyles } from './styles';

export interface WelcomeBottomSheetProps {
  onScanPlansPress(): void;
  /**
   * Handed to the sheet for both its close press and its dismissal, so a handler can't tell which
   * of them happened and shouldn't depend on running exactly once.
   */
  onClose?: () => void;
  /**
   * Taken as an ordinary prop without forwardRef, so this relies on a React that passes ref to
   * function components that way.
   */
  ref?: Ref<BottomSheetModalHandle>;
}

/**
 * Each sentence is both the translation key and the React key of its bullet: the entries must stay
 * distinct, and rewording one also changes the key looked up by t.
 */
const BULLETS = ['Automatically generate field reports', 'Capture and organize photos', 'Coordinate with all stakeholders'];

/** The first-visit welcome of the library. */
export function WelcomeBottomSheet({ onScanPlansPress, onClose, ref }: WelcomeBottomSheetProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createWelcomeBottomSheetStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the fixed 24 so that the card clears the system's home area: an
  // inset of 34 gives 58, an inset of 0 leaves 24.
  return (
    <BottomSheetModal ref={ref} title="" enableDynamicSizing onPressClose={onClose} onDismiss={onClose}>
      <View style={[styles.content, { paddingBottom: 24 + insets.bottom }]} testID="welcome-content">
        <Text style={styles.title}>{t('Welcome to Tessaly')}</Text>
        <View style={styles.body} testID="welcome-content-body">
          <Text style={styles.text}>
            <Trans>
              Create a <Text style={[styles.text, styles.bold]}>new project</Text> to discover all our features:
            </Trans>
          </Text>
          <View style={styles.list}>
            {BULLETS.map((key) => (
              <View key={key} style={styles.bullet}>
                <Text style={styles.text}>•</Text>
                <Text style={styles.text}>{t(key)}</Text>
              </View>
            ))}
          </View>
          <View style={styles.block}>
            <Text style={styles.text}>
              <Trans>
                If you have an <Text style={[styles.text, styles.bold]}>Orlex printer</Text>:
              </Trans>
            </Text>
            <CardClickable
              icon={IconPrinterAiGenerate}
              onPress={onScanPlansPress}
              title={
                <Text style={styles.text}>
                  <Trans>
                    <Text style={[styles.text, styles.bold]}>Scan plans</Text> to convert them directly into editable CAD files
                  </Trans>
                </Text>
              }
            />
          </View>
        </View>
      </View>
    </BottomSheetModal>
  );
}
