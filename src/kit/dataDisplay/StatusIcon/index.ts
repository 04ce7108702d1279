export { StatusIcon, type StatusIconProps } from './StatusIcon';
export { getVariantConfigs, getVariantIcons, type StatusIconStatus } from './config';
