export { NotSyncedMark, RefusedChangeNotice, type RefusedChangeNoticeProps } from './NotSynced';
