export { GeneralError, type GeneralErrorProps } from './GeneralError';
