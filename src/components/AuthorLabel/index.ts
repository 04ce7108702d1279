export { AuthorLabel, type AuthorLabelProps, type AuthorRecord } from './AuthorLabel';
