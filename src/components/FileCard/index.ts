export { default } from './FileCard';
export { FileCard, type FileCardProps } from './FileCard';
export { fileCardAccess, type FileCardType } from './fileCardAccess';
export { createFileCardStyles } from './styles';
