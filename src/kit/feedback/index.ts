export * from './InlineNotification';
export { GlobalBanner, getGlobalBannerStyles, type GlobalBannerProps, type GlobalBannerVariant, type BannerColors } from './GlobalBanner';
export * from './Spinner';
export * from './Toast';
export * from './ProgressBar';
