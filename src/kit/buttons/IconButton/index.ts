export { IconButton, type IconButtonProps } from './IconButton';
export { useStyles } from './styles';
