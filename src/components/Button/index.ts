export { Button, type ButtonProps } from './Button';
export type { ButtonType } from './styles';
