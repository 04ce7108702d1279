export { HeaderBase, type HeaderBaseProps, type HeaderIcon } from './HeaderBase';
export { createHeaderBaseStyles } from './styles';
