/*
 * Shows a bottom sheet that introduces scanning and vectorising from a printer. It keeps no state
 * of its own: the parent sets `visible`, and the start button calls the same `onClose` as
 * dismissing the sheet, so the parent cannot tell the two apart. On the scan page either way leads
 * on to the choice of a printer.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../components/theme';
import { t } from '../../i18n';
import { BottomSheet, Button, IconPrinterAiGenerate, Text } from '../../kit';
import { createScanAndVectorizeInformativeStyles } from './styles';

export function ScanAndVectorizeInformativeBottomSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useAppTheme();
  const styles = useMemo(() => createScanAndVectorizeInformativeStyles(theme), [theme]);
  // The inset is added to the footer's own 16, which keeps the button clear of the system area at
  // the bottom: an inset of 34 gives 50, and none gives 16.
  const insets = useSafeAreaInsets();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      type="main"
      handle
      height={590}
      testID="scan-intro-sheet"
      footer={
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <Button
            label={t('Start Scan')}
            onPress={onClose}
            buttonStyles={styles.wide}
            pressableStyles={styles.start}
            testID="scan-intro-start"
          />
        </View>
      }
    >
      <View style={styles.body}>
        <View style={styles.illustration}>
          <IconPrinterAiGenerate size={180} color={theme.colors.Primary.Base.Default} />
        </View>
        <Text style={styles.title}>{t('AI Vectorize from your Orlex Printer')}</Text>
        <Text style={styles.text}>
          {t('Scan your plans straight to the cloud with Orlex Multifunction Printers and convert them into editable CAD files')}
        </Text>
        <Text style={[styles.text, styles.second]}>{t('Save time. No manual uploads or transfers.\n')}</Text>
      </View>
    </BottomSheet>
  );
}
