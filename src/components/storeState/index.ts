export { useStoreOf, type FollowedStore } from './useStoreOf';
