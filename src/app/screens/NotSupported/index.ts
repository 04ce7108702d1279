export { NotSupported } from './NotSupported';
