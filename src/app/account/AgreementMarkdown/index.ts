export { AgreementMarkdown, openSafeLink } from './AgreementMarkdown';
