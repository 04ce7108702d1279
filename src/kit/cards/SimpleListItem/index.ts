export { SimpleListItem, type SimpleListItemProps } from './SimpleListItem';
export { getRowTextStyles, useSimpleListItemStyles, type ListRowSize } from './styles';
