/*
 * Takes the selected photos through a report request, the wait for the file and the step that
 * opens it. A report starts either directly as a PDF or through the format sheet, and both ways
 * end in `generateReport`. The screen lends its translation, navigation and overlay through the
 * context, while the project and the selection come from the shared stores.
 */
import { APIHelpers, isAPIError, type NavigationLike, useFilesSelectionStore, useFolvaneStore } from '../../core';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';
import { LogReportOutputFormat, ReportService, type ReportWaitOptions } from './ReportService';

const logger = createLog('Report');

type TranslateWithValues = (key: string, values?: Record<string, string | number>) => string;

/** What the library screen lends the report steps. */
export interface ReportContext {
  t: TranslateWithValues;
  navigation: NavigationLike;
  overlay: { show(title: string, text: string): void; hide(): void };
  /** The tab view's `setIndex("Reports")`. */
  showReportsTab(): void;
  waitOptions?: ReportWaitOptions;
}

/**
 * Prefers the code of an API error, then a `code` property on another object, then an Error's
 * message, and last the thrown value itself.
 */
function codeOf(error: unknown): unknown {
  if (isAPIError(error)) return error.code;
  if (typeof error === 'object' && error !== null && 'code' in error) return (error as { code: unknown }).code;
  return error instanceof Error ? error.message : error;
}

/** Sends the selected photos for a report, waits for it and opens it; always ends with an outcome. */
export async function generateReport(format: LogReportOutputFormat, ctx: ReportContext): Promise<void> {
  const { t } = ctx;
  const projectStore = useFolvaneStore.getState().activeProjectStore;
  const projectId = projectStore?.getState().project?.id;
  if (!projectStore || !projectId) return;
  // Read before the first await, so later changes to the selection do not alter the request.
  const fileIds = useFilesSelectionStore.getState().items.map((item) => item.fileFolvaneId);
  ctx.overlay.show(t('Generating Report.'), t('This may take a few seconds'));
  let overlayUp = true;
  // Can be called repeatedly: the flag lets only the first call reach the overlay, so the branches
  // hide it before their alert or navigation and `finally` may call it again.
  const hide = () => {
    if (overlayUp) ctx.overlay.hide();
    overlayUp = false;
  };
  try {
    const report = await ReportService.getLogReport(projectId, fileIds, format);
    const status = await ReportService.checkLogReportStatus(report, ctx.waitOptions);
    if (!status.created) {
      hide();
      alert.show(t('Report'), t('Report generation is taking more time than expected, please check the Reports section later.'));
      return;
    }
    // The list is reloaded first because the lookup below searches the store for the new report.
    await projectStore.getState().loadFiles('onlyonline');
    const file = projectStore.getState().getFileById(report.reportId);
    hide();
    // The details screen is given the local `idDB`, not the server's report id.
    if (file) ctx.navigation.navigate('FileDetails', { file: file.getState().idDB });
    else ctx.showReportsTab();
  } catch (error) {
    hide();
    const code = codeOf(error);
    logger.info(`❌ report failed with code ${String(code)}`);
    if (code === 400) {
      // A true result means the error has been dealt with by navigation, so no alert follows.
      alert.show(t('Error'), t('Cannot generate report because some files have not been synchronized yet'));
    } else if (!APIHelpers.handleLoginAndUserAgreementForegroundAPIError(error, ctx.navigation)) {
      alert.show(
        t('Error'),
        t('An error occurred while generating the report. Please try again later.\n Error: {{errorCode}}', {
          errorCode: String(code),
        }),
      );
    }
  } finally {
    hide();
  }
}

export interface ReportStart extends ReportContext {
  /** Flag "M_FF_WORD_REPORT" as known so far. */
  wordReportEnabled: boolean;
  showFormatSheet(): void;
}

/** The start of a report from the footer or the report button. */
export function handleReportGeneration(start: ReportStart): void {
  if (start.wordReportEnabled) {
    start.showFormatSheet();
    return;
  }
  // Not awaited, but it runs synchronously up to its first request, so the photo ids are already
  // collected when the next line leaves selection mode.
  void generateReport(LogReportOutputFormat.pdf, start);
  useFilesSelectionStore.getState().setShowSelection(false);
}

/** A format chosen on the sheet: leave selection mode, then make the report. */
export function onReportFormatChosen(format: LogReportOutputFormat, ctx: ReportContext): Promise<void> {
  // Here the mode is left before the ids are read, which relies on `setShowSelection(false)`
  // keeping the items.
  useFilesSelectionStore.getState().setShowSelection(false);
  return generateReport(format, ctx);
}
