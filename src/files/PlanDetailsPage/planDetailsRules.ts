import type { FilePinning, FileRecord, FileStore, PlanImageKind, PlanPinEntry, ProjectStoreState } from '../../core';
import type { PlanMarker } from '../../plans/PlanViewer';

export interface PlanPins {
  markers: PlanMarker[];
  pinnedFiles: FileStore[];
}

const NO_PINS: PlanPins = { markers: [], pinnedFiles: [] };

/** A marker per entry of the plan's list; the photos the project holds are the strip's files. */
export function plannedPins(pinning: FilePinning | null | undefined, project: Pick<ProjectStoreState, 'getFileById'> | null): PlanPins {
  if (!project || !Array.isArray(pinning) || pinning.length === 0) return NO_PINS;
  const markers: PlanMarker[] = [];
  const pinnedFiles: FileStore[] = [];
  for (const entry of pinning as PlanPinEntry[]) {
    const fileStore = project.getFileById(entry.pinnedFile.fileId) ?? undefined;
    markers.push({ planFileId: entry.pinnedFile.fileId, x: entry.x, y: entry.y, fileStore });
    if (fileStore) pinnedFiles.push(fileStore);
  }
  return { markers, pinnedFiles };
}

/** The page image the viewer draws: the first page image of a PDF plan, the file itself for an image. */
export function viewerAddress(detail: FileRecord | null, kind: PlanImageKind): string {
  if (!detail || !kind) return '';
  if (kind === 'pdf') return detail.pageImagesUrls?.[0] ?? '';
  return detail.url ?? '';
}

export type PlanArea = 'loading' | 'viewer' | 'pdf' | 'notice';

/** What the area below the top bar shows, the first that applies. */
export function planArea(
  loading: boolean,
  address: string,
  cacheKey: string | undefined,
  isPdf: boolean,
  detail: FileRecord | null,
): PlanArea {
  if (loading) return 'loading';
  if (address && cacheKey) return 'viewer';
  if (isPdf && detail?.url) return 'pdf';
  return 'notice';
}

/** The category sent with the screen's events; an empty category is sent as it is. */
export function analyticsValue(listFile: FileRecord | null): string {
  const category = listFile?.logMetadata?.fileCategory;
  return category === undefined || category === null ? 'other' : category;
}
