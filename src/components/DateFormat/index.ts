export { DateFormat, formatLocaleDate } from './formatLocaleDate';
