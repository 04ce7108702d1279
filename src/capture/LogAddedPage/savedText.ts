/** The confirmation's text after the saved photo's status. */
export function savedText(logType: string | null | undefined): string {
  switch (logType) {
    case 'check':
      return 'Check saved!';
    case 'progress':
      return 'Progress saved!';
    case 'issue':
      return 'Issue saved!';
    default:
      return 'Photo saved!';
  }
}

export const RETURN_DELAY_MS = 500;
