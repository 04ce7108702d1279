export { Item, type ItemProps } from './Item';
export { useItemStyles } from './styles';
