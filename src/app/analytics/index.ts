export * from './constants';
export { defaultParams, googleAnalytics, type EventToLog } from './googleAnalytics';
export { useGoogleAnalytics } from './useGoogleAnalytics';
