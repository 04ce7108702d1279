/** Result codes of every service and store. Negative values are ours; positive ones are HTTP statuses. */
export const ResultCodes = {
  SUCCESS: 200,
  ERROR_NETWORK_NOT_AVAILABLE: -1,
  ERROR_SERVER_NOT_AVAILABLE: -2,
  ERROR_NEED_LOGIN: -3,
  ERROR_NEED_USER_AGREEMENT: -4,
  ERROR_CANNOT_EDIT_UPDATING: -5,
  ERROR_UNKNOWN: -100,
  ERROR_OPERATION_FAILED: -101,
  ERROR_ITEM_NOT_FOUND: -102,
  ERROR_INVALID_REQUEST: 400,
  ERROR_UNAUTHORIZED_USER: 401,
  ERROR_AUTH_USER_NOT_REGISTERED: 403,
  ERROR_UNAUTHORIZED_ACCESS: 403,
  ERROR_RESOURCE_NOT_FOUND: 404,
  ERROR_INTERNAL_SERVER_ERROR: 500,
} as const;

/** A named code, or any HTTP status used unchanged. */
export type ResultCode = (typeof ResultCodes)[keyof typeof ResultCodes] | number;

/** Which base address a request goes to. */
export enum ApiServiceAPI {
  API_BASE = 0,
  API_KORBEL = 1,
}
