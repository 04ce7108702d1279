/**
 * The core's names a start needs before the rest of the core has loaded: the stored session and
 * environment, the result codes, the Base64 helper and the warm-up of the local data. Each name
 * here is also the core's own (or what its session service reads); code on the way to the first
 * screen imports this file, so that screen's script carries no HTTP client, database or store.
 */
export { base64Helper } from './api/base64Helper';
export { ResultCodes, type ResultCode } from './api/ResultCodes';
export { hasStoredSession, startEnvironment } from './api/deviceSession';
export { warmUpLocalData } from './db/warmUp';
