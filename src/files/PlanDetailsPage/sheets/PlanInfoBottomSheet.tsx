/*
 * Shows a plan's facts in a bottom sheet that keeps its own visible state and is opened through
 * the ref. It finds the plan by its id in the active project and follows that store, so a load
 * that ends while the sheet is open fills in the values. Until a value is there the sheet shows a
 * fallback.
 */
import { type Ref, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthorLabel } from '../../../components/AuthorLabel';
import { DateFormat, formatLocaleDate } from '../../../components/DateFormat';
import { LabelValue } from '../../../components/LabelValue';
import { useStoreOf } from '../../../components/storeState';
import { useAppTheme } from '../../../components/theme';
import { useFolvaneStore } from '../../../core';
import { t } from '../../../i18n';
import { BottomSheet } from '../../../kit';
import { formatVersionNumber } from '../../fileActions';
import { usePlanInfoBottomSheetStyles } from '../styles';
import { useOriginalFileInfo } from '../useOriginalFileInfo';

export interface PlanInfoBottomSheetHandle {
  show(): void;
  hide(): void;
}

export interface PlanInfoBottomSheetProps {
  ref?: Ref<PlanInfoBottomSheetHandle>;
  fileIdDB: number;
  onClose?: () => void;
}

/** The plan's version, creation, author and number of pinned photos. */
export function PlanInfoBottomSheet({ ref, fileIdDB, onClose }: PlanInfoBottomSheetProps) {
  const theme = useAppTheme();
  const styles = usePlanInfoBottomSheetStyles(theme);
  const { bottom } = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);
  const project = useFolvaneStore((state) => state.activeProjectStore);
  // Followed in two steps: this line finds the plan's store in the project, the next follows the
  // state inside it. Either can be missing, hence the null check below.
  const plan = useStoreOf(project, (state) => state.getFileByIddb(fileIdDB));
  const state = useStoreOf(plan, (whole) => whole);
  const file = state?.file ?? null;
  const { originalFileInfo } = useOriginalFileInfo({ originalId: state?.originalId, file });

  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);

  if (!state) return null;
  const pinning = state.pinning;
  // Counts the entries of the plan's list, including photos the project does not hold, so the
  // number can be higher than the number of photos in the strip. Without a list it is 0.
  const observations = Array.isArray(pinning) ? pinning.length : 0;
  // The original file's name comes first, then the plan's own, then an empty title.
  const title = originalFileInfo?.name ?? file?.name ?? '';

  return (
    <BottomSheet
      type="main"
      visible={visible}
      title={title}
      handle
      closeOnOutsidePress
      height={232 + bottom + 16}
      onClose={() => {
        // The sheet hides itself before it tells the parent. The plan page answers with hide,
        // which sets the same false again and does not call onClose, so there is no loop.
        setVisible(false);
        onClose?.();
      }}
      testID="plan-info-sheet"
    >
      <View style={styles.content}>
        <LabelValue
          label={t('Version')}
          value={formatVersionNumber(file?.version?.versionNumber)}
          styleLabel={styles.label}
          testID="plan-info-version"
        />
        <LabelValue
          label={t('Created')}
          value={file?.createdAt ? formatLocaleDate(new Date(file.createdAt), DateFormat.Numeric) : '-'}
          styleLabel={styles.label}
          testID="plan-info-created"
        />
        {file?.createdBy ? (
          <LabelValue label={t('Author')} styleLabel={styles.label} testID="plan-info-author">
            <AuthorLabel createdBy={file.createdBy} />
          </LabelValue>
        ) : null}
        <LabelValue label={t('Observations')} value={String(observations)} styleLabel={styles.label} testID="plan-info-observations" />
      </View>
    </BottomSheet>
  );
}
