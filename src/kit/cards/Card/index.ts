export { Card, type CardProps } from './Card';
export { CardStatus, getStatusLineColor, useCardStyles, type CardVariant } from './styles';
