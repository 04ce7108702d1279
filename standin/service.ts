/*
 * Registers the small read-only routes: flag lookups, reference lists, the published version, a
 * probe and two account pages. The /v1 routes authenticate first and then read the user or the
 * store, while the others answer without a session.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, sendError, type StandinContext } from './context';
import { page } from './html';

/** Feature flags, reference data and the static addresses around the API. */
export function registerService(app: FastifyInstance, ctx: StandinContext): void {
  // The lookup answers whether the "action" exists: a flag that is on has none (404).
  app.get<{ Params: { flag: string } }>('/v1/actions/:flag', async (request, reply) => {
    // Without a user the handler returns the reply itself, so Fastify sends no second payload from
    // here.
    const user = authenticate(ctx, request, reply);
    if (!user) return reply;
    if (user.flagsOn.includes(request.params.flag)) return sendError(reply, 404, 'not_found', 'Action not found');
    return {};
  });

  app.get('/v1/countries', async (request, reply) => {
    if (!authenticate(ctx, request, reply)) return reply;
    return { data: ctx.store.countries() };
  });

  app.get('/v1/project-categories', async (request, reply) => {
    if (!authenticate(ctx, request, reply)) return reply;
    return { data: ctx.store.projectCategories() };
  });

  app.get('/app/version.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    // Read from the live config on each request, not captured at registration, so a changed
    // minimum version shows in the next answer; no-store keeps caches from hiding it.
    return { minVersion: ctx.config.minVersion };
  });

  // HEAD comes with the GET route.
  app.get('/probe', async (_request, reply) => reply.header('cache-control', 'no-store').type('text/plain').send('ok'));

  app.get('/account/profile', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Profile', '<h1>Profile</h1><p>Account profile of the demo service.</p>')),
  );
  app.get('/account/security', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Security', '<h1>Security</h1><p>Account security of the demo service.</p>')),
  );
}
