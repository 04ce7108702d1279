/*
 * Runs an authorization-code sign-in over HTTP. The authorize route answers with the address of a
 * sign-in page, the page posts the chosen account back, and that post redirects to the app with a
 * code that the token route exchanges for tokens. Nothing is stored until the account is chosen:
 * the request parameters travel in the query and then in hidden form fields, and
 * readAuthorizeRequest checks them anew at each step. From then on ctx.store links the steps, and
 * codes and refresh tokens are looked up there by hash. Two more routes renew access tokens and
 * sign out.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  authenticate,
  CODE_LIFETIME_MS,
  hashSecret,
  isAllowedRedirect,
  issueAccessToken,
  issueTokens,
  newSecret,
  sendError,
  type StandinContext,
  withQuery,
} from './context';
import type { UserRecord } from './db';
import { escapeHtml, page } from './html';
import { CHALLENGE_PATTERN, verifierMatches } from './pkce';

/** A non-empty text field of a query or body, else undefined. */
function text(source: unknown, key: string): string | undefined {
  // typeof null is 'object', so without the second test a JSON body of null would throw at the
  // index below.
  if (typeof source !== 'object' || source === null) return undefined;
  const value = (source as Record<string, unknown>)[key];
  // A key repeated in the query reaches Fastify handlers as an array, so it counts as absent here,
  // just as an empty value does.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Holds values that passed readAuthorizeRequest. The challenge method is not kept, because a
 * present codeChallenge already implies S256.
 */
interface AuthorizeRequest {
  redirectUri: string;
  state?: string;
  codeChallenge?: string;
}

/** Reads the authorization parameters shared by authorize and both sign-in page routes. */
function readAuthorizeRequest(source: unknown): AuthorizeRequest | string {
  // A returned string is the error message, which callers tell from a parsed request by typeof.
  const redirectUri = text(source, 'redirect_uri');
  if (!redirectUri) return 'redirect_uri is required';
  if (!isAllowedRedirect(redirectUri)) return 'redirect_uri is not allowed';
  const codeChallenge = text(source, 'code_challenge');
  const method = text(source, 'code_challenge_method');
  // Either parameter alone triggers the checks: a challenge without a method fails the first test,
  // a method without a challenge the second. With both absent the request passes and codeChallenge
  // stays undefined.
  if (codeChallenge || method) {
    if (method !== 'S256') return 'code_challenge_method must be S256';
    if (!codeChallenge || !CHALLENGE_PATTERN.test(codeChallenge)) return 'code_challenge is not a S256 challenge';
  }
  return { redirectUri, state: text(source, 'state'), codeChallenge };
}

/**
 * Returns the raw code for the redirect while the store gets its hash. The redirect address and
 * challenge are saved with it so that the token route can compare them with what the app sends
 * later.
 */
export function issueCode(ctx: StandinContext, user: UserRecord, redirectUri: string, codeChallenge?: string): string {
  const code = newSecret();
  const now = Date.now();
  ctx.store.saveCode(
    hashSecret(code),
    { userId: user.id, redirectUri, codeChallenge: codeChallenge ?? null, expiresAt: now + CODE_LIFETIME_MS },
    now,
  );
  return code;
}

/**
 * Looks the token up without changing it, for the mode without rotation; a revoked or unknown
 * token gives undefined.
 */
function liveRefreshTokenUser(ctx: StandinContext, refreshToken: string): string | undefined {
  const row = ctx.store.db
    .prepare('SELECT user_id FROM refresh_tokens WHERE token_hash = ? AND revoked_at IS NULL')
    .get(hashSecret(refreshToken)) as { user_id: string } | undefined;
  return row?.user_id;
}

function signInPage(ctx: StandinContext, request: AuthorizeRequest): string {
  // Undefined values are dropped, so a missing state comes back as missing and not as the text
  // "undefined". The method is rebuilt from the challenge, since readAuthorizeRequest demands both
  // together.
  const hidden = [
    ['redirect_uri', request.redirectUri],
    ['state', request.state],
    ['code_challenge', request.codeChallenge],
    ['code_challenge_method', request.codeChallenge ? 'S256' : undefined],
  ]
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('\n');
  // Each account is a submit button named user, so the browser posts only the id of the one
  // clicked, together with the hidden fields.
  const buttons = ctx.store
    .users()
    .map(
      (u) =>
        `<li><button type="submit" name="user" value="${escapeHtml(u.id)}" aria-label="${escapeHtml(u.email)}">` +
        `<strong>${escapeHtml(`${u.firstName} ${u.lastName}`)}</strong> <span>${escapeHtml(u.email)}</span></button></li>`,
    )
    .join('\n');
  return page(
    'Sign in',
    `<h1>Sign in</h1>\n<p>Choose a demo account.</p>\n<form method="post" action="/signin">\n${hidden}\n<ul>\n${buttons}\n</ul>\n</form>`,
  );
}

/**
 * Used by the routes a person sees in the browser; the /v1/auth routes report errors through
 * sendError instead.
 */
function badPage(reply: FastifyReply, message: string): FastifyReply {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(page('Sign-in error', `<h1>Sign-in error</h1><p>${escapeHtml(message)}</p>`));
}

export function registerIdentity(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/v1/auth/authorize', async (request, reply) => {
    const parsed = readAuthorizeRequest(request.query);
    if (typeof parsed === 'string') return sendError(reply, 400, 'invalid_request', parsed);
    const params = new URLSearchParams({ redirect_uri: parsed.redirectUri });
    // Some sign-in services keep the app's state aside and put one of their own into the address.
    const state = ctx.config.ownAuthorizeState ? newSecret() : parsed.state;
    // This value passes through the sign-in form into the final redirect, so with
    // ownAuthorizeState on the app receives the new state, not the one it sent.
    if (state) params.set('state', state);
    if (parsed.codeChallenge) {
      params.set('code_challenge', parsed.codeChallenge);
      params.set('code_challenge_method', 'S256');
    }
    return { url: `${ctx.origin}/signin?${params.toString()}` };
  });

  app.get('/signin', async (request, reply) => {
    const parsed = readAuthorizeRequest(request.query);
    if (typeof parsed === 'string') return badPage(reply, parsed);
    return reply.type('text/html; charset=utf-8').send(signInPage(ctx, parsed));
  });

  app.post('/signin', async (request, reply) => {
    const parsed = readAuthorizeRequest(request.body);
    if (typeof parsed === 'string') return badPage(reply, parsed);
    const userId = text(request.body, 'user');
    const user = userId ? ctx.store.user(userId) : undefined;
    if (!user) return badPage(reply, 'Unknown account');
    const code = issueCode(ctx, user, parsed.redirectUri, parsed.codeChallenge);
    // Browsers follow a 302 after a form post with a GET, which is how the code reaches the app in
    // the query.
    return reply.redirect(withQuery(parsed.redirectUri, { code, state: parsed.state }), 302);
  });

  app.get('/signed-out', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Signed out', '<h1>You are signed out</h1>')),
  );

  app.post('/v1/auth/token', async (request, reply) => {
    const code = text(request.body, 'code');
    const redirectUri = text(request.body, 'redirect_uri');
    if (!code || !redirectUri) return sendError(reply, 400, 'invalid_request', 'code and redirect_uri are required');
    const stored = ctx.store.takeCode(hashSecret(code));
    // The limit is inclusive: a code saved at time t is refused from t + CODE_LIFETIME_MS on.
    if (!stored || stored.expiresAt <= Date.now()) {
      return sendError(reply, 400, 'invalid_grant', 'The code is unknown, used or expired');
    }
    // Compared as exact text, so even an added trailing slash is a mismatch.
    if (stored.redirectUri !== redirectUri) return sendError(reply, 400, 'invalid_grant', 'redirect_uri does not match');
    // The cast holds because text() already found code in this body, so it is an object. The
    // verifier is passed on unchecked and may be undefined or not a string. A code saved without a
    // challenge skips this step.
    if (stored.codeChallenge && !verifierMatches((request.body as Record<string, unknown>).code_verifier, stored.codeChallenge)) {
      return sendError(reply, 400, 'invalid_grant', 'code_verifier does not match');
    }
    const user = ctx.store.user(stored.userId);
    if (!user) return sendError(reply, 400, 'invalid_grant', 'The code is unknown, used or expired');
    // The sign-in page does not look at registered, so an unregistered account gets a code and is
    // turned away only here.
    if (!user.registered) return sendError(reply, 403, 'user_not_registered', 'The account is not registered with the service');
    return issueTokens(ctx, user);
  });

  app.post('/v1/auth/access-token', async (request, reply) => {
    const refreshToken = text(request.body, 'refresh_token');
    if (!refreshToken) return sendError(reply, 400, 'invalid_request', 'refresh_token is required');
    const rotate = ctx.config.rotateRefreshTokens;
    // Rotation: the token used here is revoked whatever happens next. Without it, it stays alive
    // and the answer carries no new one.
    const userId = rotate ? ctx.store.revokeRefreshToken(hashSecret(refreshToken), Date.now()) : liveRefreshTokenUser(ctx, refreshToken);
    const user = userId ? ctx.store.user(userId) : undefined;
    // Unlike the token route, this one gives an unregistered account the same answer as a dead
    // token.
    if (!user || !user.registered) return sendError(reply, 401, 'invalid_grant', 'The refresh token is unknown or revoked');
    return rotate ? issueTokens(ctx, user) : issueAccessToken(ctx, user);
  });

  app.post('/v1/auth/logout', async (request, reply) => {
    const user = authenticate(ctx, request, reply);
    // Returning reply tells Fastify that this async handler has no payload of its own to send.
    if (!user) return reply;
    const redirectUri = text(request.body, 'redirect_uri');
    // Checked before the revocation below, so a refused request leaves the refresh token as it
    // was.
    if (redirectUri && !isAllowedRedirect(redirectUri)) return sendError(reply, 400, 'invalid_request', 'redirect_uri is not allowed');
    const refreshToken = text(request.body, 'refresh_token');
    // Only the caller's own refresh token can be revoked here.
    if (refreshToken) ctx.store.revokeRefreshToken(hashSecret(refreshToken), Date.now(), user.id);
    return { url: redirectUri ?? `${ctx.origin}/signed-out` };
  });
}
