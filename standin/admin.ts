import type { FastifyInstance } from 'fastify';
import { isAllowedRedirect, isLoopbackHost, isLoopbackOrigin, issueTokens, sendError, type StandinContext } from './context';
import type { UserScenario } from './db';
import { issueCode } from './identity';
import { CHALLENGE_PATTERN } from './pkce';

export const ADMIN_PREFIX = '/__admin/';

type Body = Record<string, unknown>;

function asBody(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** JSON control surface for tests and the dev runner. */
export function registerAdmin(app: FastifyInstance, ctx: StandinContext): void {
  app.register(
    async (admin) => {
      // It mints tokens for anyone: only callers on this machine, never a web page from elsewhere.
      admin.addHook('onRequest', async (request, reply) => {
        const origin = request.headers.origin;
        if (!isLoopbackHost(request.headers.host) || (origin !== undefined && !isLoopbackOrigin(origin))) {
          return sendError(reply, 403, 'forbidden', 'The admin interface answers local callers only');
        }
      });

      admin.post('/reset', async () => {
        ctx.store.reset();
        ctx.faults.clear();
        ctx.log.clear();
        ctx.config = { ...ctx.initialConfig };
        return { ok: true };
      });

      admin.get('/requests', async () => ctx.log.list());
      admin.delete('/requests', async () => {
        ctx.log.clear();
        return { ok: true };
      });

      admin.post('/faults', async (request, reply) => {
        try {
          return { id: ctx.faults.add(request.body) };
        } catch (error) {
          return sendError(reply, 400, 'invalid_fault', (error as Error).message);
        }
      });
      admin.delete('/faults', async () => {
        ctx.faults.clear();
        return { ok: true };
      });

      admin.post<{ Params: { userId: string } }>('/users/:userId/scenario', async (request, reply) => {
        if (!ctx.store.user(request.params.userId)) return sendError(reply, 404, 'not_found', 'Unknown user');
        const body = asBody(request.body);
        const scenario: UserScenario = {};
        if (body.agreementSigned !== undefined) {
          if (typeof body.agreementSigned !== 'boolean') return sendError(reply, 400, 'invalid_request', 'agreementSigned must be true or false');
          scenario.agreementSigned = body.agreementSigned;
        }
        for (const key of ['userActions', 'flagsOn'] as const) {
          if (body[key] === undefined) continue;
          const list = body[key];
          if (!isTextList(list)) return sendError(reply, 400, 'invalid_request', `${key} must be a list of texts`);
          scenario[key] = list;
        }
        ctx.store.setScenario(request.params.userId, scenario);
        return { ok: true };
      });

      admin.post('/config', async (request, reply) => {
        const body = asBody(request.body);
        const next = { ...ctx.config };
        if (body.minVersion !== undefined) {
          if (typeof body.minVersion !== 'string') return sendError(reply, 400, 'invalid_request', 'minVersion must be a text');
          next.minVersion = body.minVersion;
        }
        if (body.tokenLifetimeSec !== undefined) {
          const value = body.tokenLifetimeSec;
          if (!(Number.isInteger(value) && (value as number) >= 1)) {
            return sendError(reply, 400, 'invalid_request', 'tokenLifetimeSec must be a whole number of at least 1');
          }
          next.tokenLifetimeSec = value as number;
        }
        ctx.config = next;
        return { ok: true };
      });

      admin.post('/tokens', async (request, reply) => {
        const { userId } = asBody(request.body);
        const user = typeof userId === 'string' ? ctx.store.user(userId) : undefined;
        if (!user) return sendError(reply, 404, 'not_found', 'Unknown user');
        if (!user.registered) return sendError(reply, 403, 'user_not_registered', 'The account is not registered with the service');
        const { access_token, refresh_token } = issueTokens(ctx, user);
        return { access_token, refresh_token };
      });

      admin.post('/codes', async (request, reply) => {
        const { userId, redirectUri, codeChallenge } = asBody(request.body);
        const user = typeof userId === 'string' ? ctx.store.user(userId) : undefined;
        if (!user) return sendError(reply, 404, 'not_found', 'Unknown user');
        if (typeof redirectUri !== 'string' || !isAllowedRedirect(redirectUri)) {
          return sendError(reply, 400, 'invalid_request', 'redirectUri is missing or not allowed');
        }
        if (codeChallenge !== undefined && (typeof codeChallenge !== 'string' || !CHALLENGE_PATTERN.test(codeChallenge))) {
          return sendError(reply, 400, 'invalid_request', 'codeChallenge is not a S256 challenge');
        }
        return { code: issueCode(ctx, user, redirectUri, codeChallenge) };
      });
    },
    { prefix: ADMIN_PREFIX.slice(0, -1) },
  );
}
