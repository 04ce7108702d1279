export { Feed, type FeedProps } from './Feed';
export { HeaderLogsGroup, type HeaderLogsGroupProps } from './HeaderLogsGroup';
export { LogsTab, VIEW_SWITCH_REFRESH_MS, type LogsTabProps } from './LogsTab';
export { createHeaderLogsGroupStyles, createLogsTabStyles } from './styles';
export { ThumbnailsGrid, type ThumbnailsGridProps } from './ThumbnailsGrid';
