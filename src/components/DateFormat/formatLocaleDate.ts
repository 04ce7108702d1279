import { getLocale } from '../../i18n';
import { localeService } from '../../platform/locale';

export enum DateFormat {
  Numeric = 'numeric',
  ShortNumeric = 'shortNumeric',
  ShortMonth = 'shortMonth',
  LongMonth = 'longMonth',
  LongMonthWithWeekday = 'longMonthWithWeekday',
  ShortMonthDay = 'shortMonthDay',
}

const FIELDS: Record<DateFormat, [Intl.DateTimeFormatOptions, boolean]> = {
  [DateFormat.Numeric]: [{ year: 'numeric', month: '2-digit', day: '2-digit' }, true],
  [DateFormat.ShortNumeric]: [{ year: '2-digit', month: '2-digit', day: '2-digit' }, false],
  [DateFormat.ShortMonth]: [{ year: 'numeric', month: 'short', day: 'numeric' }, true],
  [DateFormat.LongMonth]: [{ year: 'numeric', month: 'long', day: 'numeric' }, true],
  [DateFormat.LongMonthWithWeekday]: [{ year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' }, true],
  [DateFormat.ShortMonthDay]: [{ month: 'short', day: 'numeric' }, false],
};

// A list draws hundreds of dates at once and making a formatter costs far more than using one:
// formatters are kept per language, format and zone, and each zone name is checked once.
const knownZones = new Map<string, boolean>();
const formatters = new Map<string, Intl.DateTimeFormat>();
const TIME_FIELDS: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

/** The device's zone when the engine knows it; an unknown name would make Intl throw. */
function deviceTimeZone(): string | undefined {
  const zone = localeService.getTimeZone();
  if (!zone) return undefined;
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en', { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known ? zone : undefined;
}

function formatterOf(locale: string, key: string, fields: Intl.DateTimeFormatOptions, timeZone: string | undefined): Intl.DateTimeFormat {
  const id = `${locale}|${key}|${timeZone ?? ''}`;
  let found = formatters.get(id);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, { ...fields, timeZone });
    formatters.set(id, found);
  }
  return found;
}

/**
 * The date (and for most formats " - " and the 24-hour time) in the app language; "" for a value
 * that is not a date (a record stored before records were checked may hold anything).
 */
export function formatLocaleDate(date: Date | string | number | null | undefined, format: DateFormat | string): string {
  const locale = getLocale();
  const value = date instanceof Date ? date : typeof date === 'string' || typeof date === 'number' ? new Date(date) : null;
  if (!value || Number.isNaN(value.getTime())) return '';
  const [fields, withTime] = FIELDS[format as DateFormat] ?? FIELDS[DateFormat.ShortMonth];
  const timeZone = deviceTimeZone();
  const day = formatterOf(locale, format, fields, timeZone).format(value);
  if (!withTime) return day;
  const time = formatterOf(locale, 'time', TIME_FIELDS, timeZone).format(value);
  return `${day} - ${time}`;
}
