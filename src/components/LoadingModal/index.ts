export { LoadingModal, LOADING_MODAL_LIMIT_MS, type LoadingModalHandle } from './LoadingModal';
