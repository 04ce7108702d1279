export { executeFileOperation, handleFileUpload, type FileExecutorHooks } from './file';
export { executeMarkupOperation } from './fileMarkup';
export { executePinningOperation } from './filePin';
export { executeUserConsentOperation } from './userConsent';
export { executeVectorizationOperation, type VectorizationRequest } from './vectorization';

export { registerAllExecutors, type ExecutorHooks } from './registerAllExecutors';
