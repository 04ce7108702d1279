/*
 * Holds the signed-in session in static fields and sends the app's HTTP requests with it. Sign-in
 * runs in a fixed order: authorize keeps a verifier and state, codeFromRedirect checks the
 * returning address against them, getToken sends the verifier with the code, and setupTokens must
 * then be given the answer, because getToken stores nothing. At start, initApi picks the
 * environment and restoreTokens reads back a stored session. The verbs do not check the session
 * themselves, so a caller that needs a live token awaits ensureAPIValidConnection first; it renews
 * an expired or refused token through refreshToken. logout clears the session whatever the server
 * says.
 */
import { getLocale } from '../../i18n';
import { cryptoFacility } from '../../platform/crypto';
import { httpClient, type HttpResponse, isHttpError, type QueryValue } from '../../platform/http';
import { kvStore } from '../../platform/kvstore';
import { createLog } from '../../platform/log';
import { type NetworkState, networkState } from '../../platform/network';
import { secureStore } from '../../platform/securestore';
import { settings } from '../config/settings';
import { base64Helper } from './base64Helper';
import { ENV_KEY, environments, readStoredEnv, readStoredSession, SESSION_KEY, type SessionRecord } from './deviceSession';
import type { EnvironmentConfig, EnvName } from './environments';
import { ApiServiceAPI, type ResultCode, ResultCodes } from './ResultCodes';

const logger = createLog('ApiService');

export { ENV_KEY, SESSION_KEY };

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The fields of the access token that the app reads. */
export interface TokenPayload {
  /**
   * In seconds since the epoch, so it is multiplied by 1000 before comparison with Date.now(). A
   * token without it never counts as expired.
   */
  exp?: number;
  user_id?: string;
  customer_id?: string;
  reseller_id?: unknown;
  email?: string;
  /**
   * Absent counts as signed; present but falsy counts as not signed.
   */
  user_agreement?: boolean;
  user_actions?: string[] | null;
  [key: string]: unknown;
}

/**
 * The type promises both tokens, but a renewal answer may lack refresh_token, which
 * internalRefreshToken checks at run time.
 */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  [key: string]: unknown;
}

export interface AuthorizeResult {
  url: string;
  redirectUri: string;
}

/** Code is absent when the request got no answer at all. */
export type ErrorCallback = (code: ResultCode | undefined, data?: unknown) => void;

/**
 * The status is undefined when the renewal failed without an HTTP status, for example on an
 * undecodable token.
 */
export interface RefreshResult {
  status: ResultCode | undefined;
  data?: unknown;
}

/** The sign-in in progress: the verifier sent with the code, and the state its redirect must carry. */
interface PendingSignIn {
  /** The state of the address the browser opens, or none when that address carries none. */
  expectedState: string | undefined;
  /** The state sent with authorize; the service may pass it through or put its own in the address. */
  sentState: string;
  /**
   * Kept in memory only: authorize sends just its SHA-256 hash, and getToken later sends the
   * verifier itself to prove that both calls belong together.
   */
  verifier: string;
  redirectUri: string;
}

/**
 * Builds one character per byte, since btoa takes a binary string, then swaps the two characters
 * that have a meaning in URLs and drops the padding. 32 bytes give 44 Base64 characters, the last
 * one '=', so 43 remain.
 */
function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return base64Helper.btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Decodes the payload segment of a JWT-shaped token (Base64URL, UTF-8, JSON). */
export function decodeTokenPayload(token: string): TokenPayload {
  const segment = token.split('.')[1];
  if (segment === undefined) throw new Error('Token has no payload segment');
  const bytes = base64Helper.atob(segment.replace(/-/g, '+').replace(/_/g, '/'));
  // Each byte becomes a percent escape so that decodeURIComponent can join multi-byte UTF-8
  // characters: the bytes C3 A9 become %c3%a9 and decode to one 'é'. Bytes that are not valid
  // UTF-8 throw.
  let percentEncoded = '';
  for (let i = 0; i < bytes.length; i++) {
    percentEncoded += '%' + bytes.charCodeAt(i).toString(16).padStart(2, '0');
  }
  const payload: unknown = JSON.parse(decodeURIComponent(percentEncoded));
  // typeof gives 'object' for null and arrays too, so both need their own check. The types of the
  // single fields stay unchecked, which is why exp and email are tested again where they are read.
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Error('Token payload is not an object');
  }
  return payload as TokenPayload;
}

/** Query of an address (app-scheme addresses included), without relying on the runtime's URL class. */
function queryParams(address: string): Record<string, string> {
  const params: Record<string, string> = {};
  // The fragment is cut off first, so a '?' behind the '#' is not taken for the start of the
  // query.
  const query = address.split('#')[0].split('?')[1];
  if (!query) return params;
  for (const pair of query.split('&')) {
    // Only the first '=' separates name from value: 'a=b=c' gives the name 'a' and the value
    // 'b=c'. When a name occurs twice, the later value replaces the earlier one.
    const [name, ...rest] = pair.split('=');
    if (!name) continue;
    try {
      // Plus signs turn into spaces before decoding; the other way round, an escaped plus (%2B)
      // would end up as a space as well.
      params[decodeURIComponent(name)] = decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
    } catch {
      // A malformed escape leaves that parameter out.
    }
  }
  return params;
}

/**
 * Gives the log a status, a failure kind or an error name, and leaves out messages and answer
 * bodies.
 */
function describeFailure(error: unknown): string {
  if (isHttpError(error)) {
    return error.response ? `status ${error.response.status}` : `${error.kind}${error.code ? ` (${error.code})` : ''}`;
  }
  return error instanceof Error ? error.name : 'unknown failure';
}

type CloseChannel = () => void;

/** Session, identity calls, pre-flight and the five HTTP verbs. Static members only. */
export class ApiService {
  static configEnvs: Record<EnvName, EnvironmentConfig> = environments;
  /**
   * Changes together with config, in initApi and setConfigEnv; setting one alone would make
   * getConfigEnv disagree with the addresses in use.
   */
  static env: EnvName = 'PRO';
  static config: EnvironmentConfig = ApiService.configEnvs.PRO;

  static _internalToken: string | undefined;
  /**
   * Decoded from the access token and replaced with it in setupTokens. The accessors and the
   * pre-flight read this copy rather than decoding the token again.
   */
  static _internalTokenPayload: TokenPayload | undefined;
  static _internalRefreshToken: string | undefined;
  /**
   * Set and cleared together with the promise below, which callers share while a renewal runs.
   */
  static _internalIsRefreshing = false;
  static _internalRefreshPromise: Promise<RefreshResult> | undefined;
  /** The access token the server answered 401 to although its `exp` is still ahead (clock skew). */
  private static refusedToken: string | undefined;
  /**
   * The sign-in service refused to renew this session: nothing can be sent with it any more, and
   * no further renewal is tried (one refusal, not one per waiting call) until a new sign-in.
   */
  static _internalSessionRefused = false;

  private static pendingSignIn: PendingSignIn | undefined;
  private static closeNotificationsChannel: CloseChannel | undefined;

  /** The notification channel registers how to close itself at sign-out. */
  static setCloseNotificationsChannel(close: CloseChannel | undefined): void {
    ApiService.closeNotificationsChannel = close;
  }

  // --- Configuration and network state -------------------------------------------------------

  static async initApi(): Promise<void> {
    // Only the three known names are ever stored; anything else keeps the default.
    const stored = await readStoredEnv();
    if (stored.name) {
      ApiService.env = stored.name;
      ApiService.config = ApiService.configEnvs[stored.name];
    } else if (stored.unknown) {
      logger.warn('ignoring unknown stored environment');
    }
    networkState.configure({ url: settings.reachabilityUrl });
  }

  static async setConfigEnv(name: EnvName): Promise<void> {
    // The name is stored before the fields change, so a failed write leaves the running
    // environment as it was.
    await kvStore.setItem(ENV_KEY, name);
    ApiService.env = name;
    ApiService.config = ApiService.configEnvs[name];
  }

  static getConfigEnv(): EnvName {
    return ApiService.env;
  }

  static getNotificationsWSUri(): string {
    return ApiService.config.notificationsWSUri;
  }

  /**
   * Unknown reachability counts as reachable while the device is connected, so a check that has
   * not finished does not block requests. With isConnected false, a null stays null, which
   * authorize and the pre-flight treat as no network.
   */
  static async getNetworkState(): Promise<NetworkState> {
    const state = await networkState.fetch();
    const unknown = state.isInternetReachable === null || state.isInternetReachable === undefined;
    return {
      isConnected: state.isConnected,
      isInternetReachable: state.isConnected === true && unknown ? true : state.isInternetReachable,
    };
  }

  // --- Session accessors ---------------------------------------------------------------------

  /** True while a session is held that can still be used: a refused renewal ends it. */
  static isLoggedIn(): boolean {
    // An expired token still counts as logged in, because the next pre-flight can renew it.
    return !!ApiService._internalToken && !ApiService._internalSessionRefused;
  }

  static getCurrentUserToken(): string | undefined {
    return ApiService._internalToken;
  }

  static getUserActions(): string[] | null {
    const actions = ApiService._internalTokenPayload?.user_actions;
    return actions === undefined || actions === null ? null : actions;
  }

  static getCurrentUserId(): string | null {
    return ApiService._internalTokenPayload?.user_id ?? null;
  }

  static getOrganizationId(): string | null {
    return ApiService._internalTokenPayload?.customer_id ?? null;
  }

  static getOrganizationType(): 'Reseller' | 'Customer' | null {
    const payload = ApiService._internalTokenPayload;
    if (!payload) return null;
    // Only whether reseller_id is truthy matters; its value is not used.
    return payload.reseller_id ? 'Reseller' : 'Customer';
  }

  /**
   * No payload counts as expired. With exp 1700000000 the token is expired from the millisecond
   * 1700000000000 on, that one included.
   */
  static isTokenExpired(): boolean {
    const payload = ApiService._internalTokenPayload;
    if (!payload) return true;
    if (typeof payload.exp !== 'number') return false;
    return Date.now() >= payload.exp * 1000;
  }

  static userSignedAgreement(): boolean {
    const payload = ApiService._internalTokenPayload;
    // Looks for the field itself, not its value: a token that does not mention the agreement must
    // not block the user, while an explicit false or null must.
    if (!payload || !Object.prototype.hasOwnProperty.call(payload, 'user_agreement')) return true;
    return !!payload.user_agreement;
  }

  static isOrlexInternalUser(): boolean {
    // Outside PRO everybody counts as internal, even with no session.
    if (ApiService.env.toUpperCase() !== 'PRO') return true;
    if (ApiService.getUserActions()?.includes('ORLEX_USER')) return true;
    const payload = ApiService._internalTokenPayload;
    if (!payload) return false;
    return typeof payload.email === 'string' ? ApiService.checkEmailIsOrlexInternal(payload.email) : false;
  }

  static isOrlexInternalUserFromEmail(email: string): boolean {
    return ApiService.checkEmailIsOrlexInternal(email);
  }

  static checkEmailIsOrlexInternal(email: string): boolean {
    const domain = settings.internalEmailDomain;
    return email.endsWith(`@${domain}`) || email.endsWith(`.${domain}`);
  }

  // --- Identity and session ------------------------------------------------------------------

  static async authorize(onSuccess: (result: AuthorizeResult) => void, onError: ErrorCallback): Promise<void> {
    const network = await ApiService.getNetworkState();
    if (!network.isInternetReachable) {
      onError(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE);
      return;
    }
    const redirectUri = ApiService.config.redirectUri;
    // The verifier and the state are drawn anew for each attempt, so a redirect from an earlier
    // attempt does not match a later one.
    const verifier = base64Url(cryptoFacility.randomBytes(32));
    const state = base64Url(cryptoFacility.randomBytes(16));
    const challenge = base64Url(await cryptoFacility.sha256(new TextEncoder().encode(verifier)));
    // Drops the previous attempt before the request, so a failed authorize leaves no old verifier
    // for getToken to send.
    ApiService.pendingSignIn = undefined;
    const path =
      `auth/authorize?max_age=0&redirect_uri=${redirectUri}` + `&state=${state}&code_challenge=${challenge}&code_challenge_method=S256`;
    try {
      const answer = await ApiService.get<{ url: string }>(path, false);
      if (answer.status === 200) {
        // The redirect must bring back the state of the address actually opened: the service may
        // have replaced ours with its own.
        const url = answer.data.url;
        // An empty state is treated like a missing one, and an address that is not a string gives
        // none.
        const expectedState = (typeof url === 'string' && queryParams(url).state) || undefined;
        // Has to be in place before onSuccess, which may open the browser at once and lead to
        // codeFromRedirect.
        ApiService.pendingSignIn = { expectedState, sentState: state, verifier, redirectUri };
        onSuccess({ url, redirectUri });
      } else onError(answer.status, answer.data);
    } catch (error) {
      if (isHttpError(error) && error.kind === 'aborted') onError(ResultCodes.ERROR_SERVER_NOT_AVAILABLE, error);
      else onError(isHttpError(error) && error.response ? error.response.status : 0, error);
    }
  }

  /**
   * Takes the authorization code from the address the browser came back to, or null when the
   * redirect was not started here: its `state` differs from the one of the opened address, or is
   * missing while that address carried one.
   */
  static codeFromRedirect(redirectUrl: string): string | null {
    const params = queryParams(redirectUrl);
    const code = params.code;
    // A redirect without a code, such as a cancelled sign-in, gives null before any state is
    // compared.
    if (!code) return null;
    const state = params.state || undefined;
    const pending = ApiService.pendingSignIn;
    if (pending?.expectedState !== undefined) {
      if (state === pending.expectedState) return code;
      logger.warn(`sign-in redirect refused: state ${state === undefined ? 'missing' : 'does not match'}`);
      return null;
    }
    // The opened address carried no state: a service that ignores it sends none back.
    if (state !== undefined && state !== pending?.sentState) {
      logger.warn('sign-in redirect refused: state does not match');
      return null;
    }
    return code;
  }

  static async getToken(code: string, onSuccess: (answer: TokenAnswer) => void, onError: ErrorCallback): Promise<void> {
    const pending = ApiService.pendingSignIn;
    const body: Record<string, string> = { code, redirect_uri: ApiService.config.redirectUri };
    // Without a pending sign-in, for example after a restart of the app, the code goes out with no
    // verifier.
    if (pending) body.code_verifier = pending.verifier;
    try {
      const answer = await ApiService.post<TokenAnswer>('auth/token', body, false, {
        'Content-Type': FORM_CONTENT_TYPE,
      });
      // Cleared once the call returns, whatever its status. A thrown error skips this line, so the
      // verifier is still there for another try with the same code.
      ApiService.pendingSignIn = undefined;
      if (answer.status === 200) onSuccess(answer.data);
      else onError(answer.status, answer.data);
    } catch (error) {
      if (isHttpError(error) && error.kind === 'aborted') onError(ResultCodes.ERROR_SERVER_NOT_AVAILABLE, error);
      else onError(isHttpError(error) ? error.response?.status : undefined, error);
    }
  }

  static async setupTokens(accessToken: string, refreshToken: string): Promise<void> {
    // Decode before touching the session, so an undecodable token leaves the previous one whole.
    const payload = decodeTokenPayload(accessToken);
    // The fields change without an await between them, so no other call can see a new token beside
    // an old payload.
    ApiService._internalToken = accessToken;
    ApiService._internalTokenPayload = payload;
    ApiService._internalRefreshToken = refreshToken;
    // A new token starts with a clean record: neither an earlier 401 nor a refused renewal applies
    // to it.
    ApiService.refusedToken = undefined;
    ApiService._internalSessionRefused = false;
    const record: SessionRecord = {
      _internalToken: accessToken,
      _internalTokenPayload: payload,
      _internalRefreshToken: refreshToken,
    };
    // Requests made during this write already use the new token, as the fields above are set
    // first.
    await secureStore.setItem(SESSION_KEY, JSON.stringify(record));
  }

  static async restoreTokens(): Promise<boolean> {
    // A session already in memory wins, so a late call cannot put older stored tokens over newer
    // ones.
    if (ApiService._internalTokenPayload) return true;
    try {
      const record = await readStoredSession();
      if (!record) return false;
      ApiService._internalToken = record._internalToken;
      ApiService._internalTokenPayload = record._internalTokenPayload;
      ApiService._internalRefreshToken = record._internalRefreshToken;
      // True means only that a record was found; its token may have expired, which the next
      // pre-flight handles.
      return true;
    } catch {
      logger.warn('Failed to restore tokens');
      return false;
    }
  }

  /**
   * Never rejects: each failure is turned into a status, which refreshToken and the pre-flight
   * judge. The request goes without the Authorization header, since the refresh token in the body
   * is what identifies the session.
   */
  static async internalRefreshToken(): Promise<RefreshResult> {
    try {
      const answer = await ApiService.post<TokenAnswer>('auth/access-token', { refresh_token: ApiService._internalRefreshToken }, false, {
        'Content-Type': FORM_CONTENT_TYPE,
      });
      if (answer.status !== 200) return { status: ResultCodes.ERROR_NEED_LOGIN, data: answer.data };
      // A sign-in service that does not rotate refresh tokens leaves the new one out: keep ours.
      const { access_token: accessToken, refresh_token: renewed } = answer.data;
      const refreshToken = typeof renewed === 'string' && renewed !== '' ? renewed : ApiService._internalRefreshToken;
      // Lands in the catch below and comes back with an undefined status, so the session is not
      // marked as refused.
      if (!refreshToken) throw new Error('no refresh token to keep');
      // Awaited before success is reported, so callers waiting for the renewal go on with the new
      // token already held and stored.
      await ApiService.setupTokens(accessToken, refreshToken);
      return { status: ResultCodes.SUCCESS, data: answer.data };
    } catch (error) {
      logger.warn('TOKEN REFRESH ERROR: ' + describeFailure(error));
      if (isHttpError(error)) {
        if (error.kind === 'aborted') return { status: ResultCodes.ERROR_SERVER_NOT_AVAILABLE };
        const status = error.response?.status;
        // Only these two thrown statuses mean that the service turned the session down. A 500 is
        // returned as 500, and no answer as undefined; neither ends the session, so a later
        // pre-flight may try again.
        if (status === 401 || status === 403) return { status: ResultCodes.ERROR_NEED_LOGIN };
        return { status };
      }
      return { status: undefined };
    }
  }

  /**
   * The server answered 401 to a request sent with `sentToken`: when that is still the token
   * held, the next pre-flight renews it even though its `exp` says it is valid (the phone's clock
   * may run behind the server's). A token already replaced meanwhile needs nothing more.
   */
  static markTokenRefused(sentToken: string | undefined): void {
    if (sentToken !== undefined && sentToken === ApiService._internalToken) ApiService.refusedToken = sentToken;
  }

  private static isTokenRefused(): boolean {
    // Compared with the token now held, so a mark left on a replaced token has no effect.
    return ApiService.refusedToken !== undefined && ApiService.refusedToken === ApiService._internalToken;
  }

  /**
   * Runs one renewal at a time: if three calls find the token expired together, the first sends
   * the request and the other two get the same promise. Parallel renewals could otherwise each
   * send the same refresh token, which a rotating service accepts once.
   */
  static refreshToken(): Promise<RefreshResult> {
    if (ApiService._internalIsRefreshing && ApiService._internalRefreshPromise) {
      return ApiService._internalRefreshPromise;
    }
    ApiService._internalIsRefreshing = true;
    // Remembered before the request, to tell afterwards whether the refusal concerns the session
    // still held.
    const sent = ApiService._internalRefreshToken;
    const pending = ApiService.internalRefreshToken()
      .then((result) => {
        // A sign-in made meanwhile has a session of its own.
        if (result.status === ResultCodes.ERROR_NEED_LOGIN && ApiService._internalRefreshToken === sent) {
          ApiService._internalSessionRefused = true;
        }
        return result;
      })
      .finally(() => {
        // Cleared after success and failure alike; otherwise later callers would keep getting this
        // finished result.
        ApiService._internalIsRefreshing = false;
        ApiService._internalRefreshPromise = undefined;
      });
    // Set in the same turn as the flag. The finally callback runs in a later microtask, so it
    // cannot clear the promise before it is assigned here.
    ApiService._internalRefreshPromise = pending;
    return pending;
  }

  /**
   * The order of the checks decides which code the caller sees: offline comes before a missing
   * session, and an unsigned agreement comes before any renewal. skipAgreement lets a call through
   * for a user who has not signed yet.
   */
  static async ensureAPIValidConnection(skipAgreement = false): Promise<ResultCode> {
    try {
      const network = await ApiService.getNetworkState();
      if (!network.isInternetReachable) return ResultCodes.ERROR_NETWORK_NOT_AVAILABLE;
      if (!ApiService._internalTokenPayload || ApiService._internalSessionRefused) return ResultCodes.ERROR_NEED_LOGIN;
      if (!skipAgreement && !ApiService.userSignedAgreement()) return ResultCodes.ERROR_NEED_USER_AGREEMENT;
      // The usual way out: the token is neither past its exp nor marked by a 401, so no request is
      // made.
      if (!ApiService.isTokenExpired() && !ApiService.isTokenRefused()) return ResultCodes.SUCCESS;
      logger.info('🔑 TOKEN INVALID');
      logger.info('🔑 REFRESHING TOKEN');
      const result = await ApiService.refreshToken();
      if (result.status === ResultCodes.SUCCESS) {
        logger.info('🔑 REFRESHING TOKEN SUCCESS');
        return ResultCodes.SUCCESS;
      }
      logger.info('🔑 REFRESHING TOKEN ERROR... NEED LOGIN...');
      // A renewal that failed for want of an answer is reported the same way, but only a real
      // refusal sets _internalSessionRefused; in the other cases the next pre-flight renews again.
      return ResultCodes.ERROR_NEED_LOGIN;
    } catch {
      return ResultCodes.ERROR_UNKNOWN;
    }
  }

  /**
   * Tells the server only when the pre-flight succeeds, since the call needs a valid token;
   * otherwise onError gets the pre-flight's code. The local session ends in either case.
   */
  static async logout(onSuccess: (body: { url?: string }) => void, onError: ErrorCallback): Promise<void> {
    try {
      const check = await ApiService.ensureAPIValidConnection();
      if (check === ResultCodes.SUCCESS) {
        try {
          const answer = await ApiService.post<{ url?: string }>(
            'auth/logout',
            { refresh_token: ApiService._internalRefreshToken, redirect_uri: ApiService.config.redirectUri },
            true,
          );
          // The callbacks run before the finally block, so the session is still held while they
          // execute.
          if (answer.status === 200) onSuccess(answer.data);
          else onError(answer.status, answer.data);
        } catch (error) {
          onError(isHttpError(error) ? error.response?.status : undefined, error);
        }
      } else {
        onError(check);
      }
    } finally {
      // The channel is closed while the token is still held, before the fields are cleared.
      ApiService.closeNotificationsChannel?.();
      ApiService._internalToken = undefined;
      ApiService._internalTokenPayload = undefined;
      ApiService._internalRefreshToken = '';
      ApiService.refusedToken = undefined;
      ApiService._internalSessionRefused = false;
      ApiService.pendingSignIn = undefined;
      // Without this, restoreTokens would bring the session back at the next start. The returned
      // promise settles only after the deletion.
      await secureStore.deleteItem(SESSION_KEY);
    }
  }

  // --- HTTP verbs ----------------------------------------------------------------------------

  static setHeaders(auth: boolean, extraHeaders?: Record<string, string>): Record<string, string> {
    const headers: Record<string, string> = { 'X-Device-Type': 'mobile-app', ...extraHeaders };
    if (auth) {
      // Header names are compared in lower case because HTTP ignores their case: a given
      // 'content-type' must keep out the default 'Content-Type', or both would be sent.
      const given = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
      const defaults: Record<string, string> = {
        Authorization: `Bearer ${ApiService._internalToken ?? ''}`,
        'Content-Type': 'application/json',
        'Content-Language': getLocale(),
      };
      for (const [name, value] of Object.entries(defaults)) {
        if (!given.has(name.toLowerCase())) headers[name] = value;
      }
    }
    if (ApiService.config.authProvider === 'orlexid') {
      // Removes any spelling of the name first, so the forced value is the only one sent. This
      // applies to calls without auth too.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'x-from') delete headers[name];
      headers['X-From'] = 'mobile-forced';
    }
    return headers;
  }

  private static url(path: string, api?: ApiServiceAPI): string {
    const base = api === ApiServiceAPI.API_KORBEL ? ApiService.config.apiUrlKorbel : ApiService.config.apiUrlBase;
    // Joined as they are, with no slash added between base and path.
    return base + path;
  }

  /**
   * Like the other verbs, reads the configuration and token at the moment of the call, so an
   * environment switch takes effect with the next request.
   */
  static get<T = unknown>(path: string, auth: boolean, params?: Record<string, QueryValue>, api?: ApiServiceAPI): Promise<HttpResponse<T>> {
    return httpClient.request<T>({
      method: 'GET',
      url: ApiService.url(path, api),
      headers: ApiService.setHeaders(auth),
      params,
      timeoutMs: ApiService.config.timeout,
    });
  }

  /**
   * The only verb that takes extra headers; they win over the defaults that setHeaders adds.
   */
  static post<T = unknown>(
    path: string,
    body: unknown,
    auth: boolean,
    extraHeaders?: Record<string, string>,
    api?: ApiServiceAPI,
  ): Promise<HttpResponse<T>> {
    return httpClient.request<T>({
      method: 'POST',
      url: ApiService.url(path, api),
      headers: ApiService.setHeaders(auth, extraHeaders),
      body,
      timeoutMs: ApiService.config.timeout,
    });
  }

  static put<T = unknown>(path: string, body: unknown, auth: boolean, api?: ApiServiceAPI): Promise<HttpResponse<T>> {
    return httpClient.request<T>({
      method: 'PUT',
      url: ApiService.url(path, api),
      headers: ApiService.setHeaders(auth),
      body,
      timeoutMs: ApiService.config.timeout,
    });
  }

  static patch<T = unknown>(path: string, body: unknown, auth: boolean, api?: ApiServiceAPI): Promise<HttpResponse<T>> {
    return httpClient.request<T>({
      method: 'PATCH',
      url: ApiService.url(path, api),
      headers: ApiService.setHeaders(auth),
      body,
      timeoutMs: ApiService.config.timeout,
    });
  }

  static delete<T = unknown>(path: string, auth: boolean, api?: ApiServiceAPI): Promise<HttpResponse<T>> {
    return httpClient.request<T>({
      method: 'DELETE',
      url: ApiService.url(path, api),
      headers: ApiService.setHeaders(auth),
      timeoutMs: ApiService.config.timeout,
    });
  }
}
