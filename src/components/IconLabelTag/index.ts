export { default } from './IconLabelTag';
export { IconLabelTag, createIconLabelTagStyles, type IconLabelTagProps } from './IconLabelTag';
