import { appPalette } from '../../components/palette';
import { IconArrowTrendNeutral, IconCheckmarkCircle, IconWarning } from '../../kit';

/** The colours of the three photo statuses; the import confirmation's check mark takes the same green. */
export const STATUS_COLOURS = { check: '#1E8E3E', progress: '#E37400', issue: appPalette.colors.red[700] };

/** The drawing of a photo status; nothing for a value that is none of the three. */
export function StatusIcon({ status, size = 24 }: { status: string | null | undefined; size?: number }) {
  switch (status?.toLowerCase()) {
    case 'check':
      return <IconCheckmarkCircle width={size} height={size} color={STATUS_COLOURS.check} filled testID="status-icon-check" />;
    case 'progress':
      return <IconArrowTrendNeutral width={size} height={size} color={STATUS_COLOURS.progress} testID="status-icon-progress" />;
    case 'issue':
      return <IconWarning width={size} height={size} color={STATUS_COLOURS.issue} filled testID="status-icon-issue" />;
    default:
      return null;
  }
}
