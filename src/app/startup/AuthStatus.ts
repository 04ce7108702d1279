/** Start-up status decided once per run; the numbers match the result codes they stand for. */
export enum AUTH_STATUS {
  PENDING = 0,
  /** ResultCodes.SUCCESS */
  OK_HAS_PROJECTS = 200,
  OK_NO_PROJECTS = 201,
  /** ResultCodes.ERROR_NEED_LOGIN */
  NEED_LOGIN = -3,
  /** ResultCodes.ERROR_NEED_USER_AGREEMENT */
  NEED_USER_AGREEMENT = -4,
  NEED_CONSENT = -1000,
}
