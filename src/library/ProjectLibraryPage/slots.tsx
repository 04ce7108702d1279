/*
 * Provides components and a hook that accept typed props and do no work with them. The components
 * draw nothing, apart from the tasks tab, which draws an empty view. Refs passed in are not
 * attached to a handle, so callers must expect their current value to stay empty.
 */
import type { Ref } from 'react';
import { View } from 'react-native';

import type { FileStore, ProjectRecord } from '../../core';

// Stand-ins for parts built beside the library; each keeps the props its real part takes.

export interface FooterSlotProps {
  isVisible: boolean;
  onReportPress(): void;
}
export function FooterSlot(_props: FooterSlotProps) {
  return null;
}

export interface SupportSlotHandle {
  show(): void;
  dismiss(): void;
}
export interface SupportSlotProps {
  onSuccess(): void;
}
export function SupportSlot(_props: SupportSlotProps & { ref?: Ref<SupportSlotHandle> }) {
  return null;
}

export interface ReportFabSlotProps {
  onGenerateReports(): void;
}
export function ReportFabSlot(_props: ReportFabSlotProps) {
  return null;
}

export interface AskForReportFormatSlotHandle {
  present(): void;
  dismiss(): void;
}
export function AskForReportFormatSlot(_props: { onChoice(format: string): void; ref?: Ref<AskForReportFormatSlotHandle> }) {
  return null;
}

/** Report generation as the library screen starts it. */
export interface ReportGenerationSlot {
  handleReportGeneration(): void;
  generateReport(format: string): void;
}
/**
 * Both functions are no-ops and are created anew on each call, so used as effect dependencies they
 * would change on every draw.
 */
export function useReportGenerationSlot(_context: { project: ProjectRecord | null; files: FileStore[] }): ReportGenerationSlot {
  return { handleReportGeneration: () => undefined, generateReport: () => undefined };
}

/**
 * The view fills its parent, so the tab keeps its full area and can be found by testID.
 */
export function TasksTabSlot() {
  return <View style={{ flex: 1 }} testID="tasks-tab" />;
}
