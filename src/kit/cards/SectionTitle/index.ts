export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { useSectionTitleStyles } from './styles';
