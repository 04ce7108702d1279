export { switchEnvironment, DebugPage } from './DebugPage';
