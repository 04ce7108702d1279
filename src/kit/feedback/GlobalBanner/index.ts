export { GlobalBanner, type GlobalBannerProps } from './GlobalBanner';
export { getGlobalBannerStyles, getVariantConfigs, getVariantIcons, type BannerColors, type GlobalBannerVariant } from './styles';
