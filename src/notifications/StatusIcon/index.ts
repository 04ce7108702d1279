export { badgeOf, StatusIcon, type StatusIconProps } from './StatusIcon';
