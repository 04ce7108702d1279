export { NetworkStatusBanner, noticeDistance, type NetworkStatusBannerProps } from './NetworkStatusBanner';
