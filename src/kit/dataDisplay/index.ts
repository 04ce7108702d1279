export * from './IconBadge';
export * from './Tag';
export * from './Divider';
export * from './HelperText';
export * from './StatusIcon';
