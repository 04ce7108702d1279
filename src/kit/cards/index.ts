export * from './CustomCard';
export * from './SimpleListItem';
export * from './Card';
export * from './SectionTitle';
export * from './Item';
export * from './LabelValue';
