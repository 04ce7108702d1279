import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { type FileStore, LocalCache, LocalCacheType } from '../../core';
import { t } from '../../i18n';
import { LogPinner } from '../LogPinner';
import { type PlanMarker, PlanViewer } from '../PlanViewer';
import type { LocateCategory } from './locateRules';
import { SelectPlanChip } from './SelectPlanChip';

export interface LocateViewProps {
  selectedItemsCategory: LocateCategory;
  selectedFile: FileStore | null | undefined;
  selectedMap: FileStore | null | undefined;
  selectedMarker: PlanMarker;
  onSelectedMarker: (marker: PlanMarker) => void;
}

const NO_MARKERS: PlanMarker[] = [];

/** The locate step: the chosen plan, on which a tap places the photo. */
export function LocateView({ selectedItemsCategory, selectedFile, selectedMap, selectedMarker, onSelectedMarker }: LocateViewProps) {
  const plan = selectedMap?.getState();
  const detail = plan?.file;
  const kind = selectedMap?.getState().hasPlanImage() ?? false;
  const chipFile = selectedItemsCategory === 'plan' ? selectedMap : selectedFile;
  // Worked out once per plan.
  const image = useMemo(() => {
    if (!detail?.fileId) return null;
    return {
      url: detail.pageImagesUrls?.length ? detail.pageImagesUrls[0] : (detail.url ?? ''),
      key: LocalCache.getCacheKey(detail.fileId, LocalCacheType.PLAN_IMAGE, '.webp'),
    };
  }, [detail?.fileId]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.page}>
      <SelectPlanChip
        title={selectedItemsCategory === 'plan' ? t('Select plan') : t('Select Observation')}
        description={chipFile?.getState().listFile.name ?? ''}
        descriptionNumberOfLines={1}
      />
      <View style={styles.box}>
        <Text style={styles.title}>{t('Pin location')}</Text>
        <Text style={styles.hint}>{`${t('Tap on the plan to locate the photo')}.`}</Text>
        <View style={styles.area}>
          {(kind === 'pdf' || kind === 'image') && image ? (
            <PlanViewer
              mode="edit"
              markers={NO_MARKERS}
              url={image.url}
              cache_key={image.key}
              pinnedMarker={selectedMarker}
              onPinnedMarker={onSelectedMarker}
            />
          ) : (
            <LogPinner pdfUrl={detail?.url ?? ''} marker={selectedMarker} onMarker={onSelectedMarker} styles={styles.pinner} />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12 },
  box: { flex: 1, borderWidth: 1, borderColor: appPalette.colors.gray[300], borderRadius: 12, padding: 16, gap: 4 },
  title: { fontSize: 16, fontWeight: '600' },
  hint: { fontSize: 12, color: appPalette.colors.gray[600], marginBottom: 8 },
  area: { flex: 1, backgroundColor: appPalette.colors.background.disabled, borderRadius: 12, overflow: 'hidden' },
  pinner: { flex: 1, borderRadius: 12 },
});
