/*
 * Keeps the overlay state and the format sheet's ref for report generation, and shares one
 * memoised context between two callbacks. startReport adds the feature flag's value and a way to
 * open the sheet; onFormatChoice passes the chosen format with the same context. Code holding that
 * context changes the returned overlay through show and hide.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../../app/navigation/routes';
import { screenNavigation } from '../../components/navigation';
import { useCheckFeatureFlagEnabled } from '../../core';
import { t } from '../../i18n';
import type { AskForReportFormatHandle } from './AskForReportFormat';
import { handleReportGeneration, onReportFormatChosen, type ReportContext } from './generateReport';
import type { LogReportOutputFormat } from './ReportService';

export const WORD_REPORT_FLAG = 'M_FF_WORD_REPORT';

export interface ReportOverlayState {
  visible: boolean;
  title: string;
  text: string;
}

/**
 * What the library screen mounts for reports: the blurred overlay's state, the format sheet's
 * handle and the two starts (the footer's or report button's press, a format chosen).
 */
export function useReportGeneration(showReportsTab: () => void) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const wordReportEnabled = useCheckFeatureFlagEnabled(WORD_REPORT_FLAG);
  const formatSheet = useRef<AskForReportFormatHandle>(null);
  const [overlay, setOverlay] = useState<ReportOverlayState>({ visible: false, title: '', text: '' });

  // Pass a stable showReportsTab: a new function on each render would rebuild this context and
  // both callbacks with it.
  const context = useMemo<ReportContext>(
    () => ({
      t,
      navigation: screenNavigation(navigation),
      overlay: {
        show: (title, text) => setOverlay({ visible: true, title, text }),
        // Only visible changes, so the last title and text stay in state until the next show
        // replaces them.
        hide: () => setOverlay((current) => ({ ...current, visible: false })),
      },
      showReportsTab,
    }),
    [navigation, showReportsTab],
  );

  // The ref is read at call time, so an unmounted sheet makes showFormatSheet do nothing.
  const startReport = useCallback(
    () => handleReportGeneration({ ...context, wordReportEnabled, showFormatSheet: () => formatSheet.current?.show() }),
    [context, wordReportEnabled],
  );
  const onFormatChoice = useCallback((format: LogReportOutputFormat) => void onReportFormatChosen(format, context), [context]);

  return { overlay, formatSheet, startReport, onFormatChoice };
}
