export { CustomCard, type CustomCardProps, type CustomCardHeader, type CustomCardFooter } from './CustomCard';
export { getCustomCardVariantStyle, useCustomCardStyles, type CustomCardVariant } from './styles';
