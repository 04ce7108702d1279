export { CardClickable, createCardClickableStyles, type CardClickableProps } from './CardClickable';
