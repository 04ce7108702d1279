/*
 * Registers the routes that serve the user agreement, record its signature and keep a user's
 * onboarding answers. One version constant feeds the text, the PDF address and the check on
 * signing, so a client has to send back the version it was given. Signing sets a scenario flag in
 * the store, while the answers go to a table with one row per user.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, sendError, type StandinContext } from './context';
import { buildPdf } from './pdf';

/**
 * Changing this also changes the PDF address and makes a signature for the former value fail with
 * 400.
 */
export const AGREEMENT_VERSION = '2.1';

export const AGREEMENT_TEXT = `# Tessaly Terms of Use

Version ${AGREEMENT_VERSION}

## 1. Who we are

Tessaly is a field application of **Orlex** for construction projects. These terms govern your use of the app and of the cloud service behind it.

## 2. Your account

- Keep your sign-in details to yourself.
- Tell us at once when you think someone else used your account.
- You are responsible for what is done with your account.

## 3. Your content

Photos, plans, notes and comments you add stay *yours*. You allow us to store and process them to run the service for your organisation.

## 4. Acceptable use

1. Use the service for your projects only.
2. Do not upload content you have no right to share.
3. Do not try to break, overload or probe the service.

## 5. Privacy

How we handle personal data is described in our [privacy notice](https://orlex.example/privacy).

## 6. Changes

We may change these terms. When we do, the app asks you to accept the new version before you go on.

## 7. Contact

Questions about these terms go to your organisation's administrator.

By pressing **Accept** you agree to these terms.
`;

const AGREEMENT_PDF_PATH = `/legal/terms-v${AGREEMENT_VERSION}.pdf`;

/**
 * Returns undefined for an unusable body. Otherwise it copies just the four known fields, so extra
 * ones sent by the client are neither stored nor echoed. Empty lists and empty texts pass, because
 * every() is true for an empty list.
 */
function onboardingBody(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const b = body as Record<string, unknown>;
  const lists = ['userRole', 'userInterests'].every((k) => Array.isArray(b[k]) && (b[k] as unknown[]).every((v) => typeof v === 'string'));
  const texts = ['otherRole', 'otherInterest'].every((k) => typeof b[k] === 'string');
  return lists && texts
    ? { userRole: b.userRole, userInterests: b.userInterests, otherRole: b.otherRole, otherInterest: b.otherInterest }
    : undefined;
}

/** The user agreement, its signature and the onboarding answers. */
export function registerAccount(app: FastifyInstance, ctx: StandinContext): void {
  // Built once at registration; each download sends the same bytes.
  const pdf = buildPdf([{ width: 595, height: 842, title: `Tessaly Terms of Use v${AGREEMENT_VERSION}`, strokes: [] }]);

  app.get('/v1/agreement', async (request, reply) => {
    // When authenticate gives no user, the reply has already been answered, and returning it tells
    // Fastify to send nothing more.
    if (!authenticate(ctx, request, reply)) return reply;
    return { uri: `${ctx.origin}${AGREEMENT_PDF_PATH}`, text: AGREEMENT_TEXT, version: AGREEMENT_VERSION };
  });

  app.get(AGREEMENT_PDF_PATH, async (_request, reply) => reply.type('application/pdf').send(pdf));

  app.post('/v1/user/agreement', async (request, reply) => {
    const me = authenticate(ctx, request, reply);
    if (!me) return reply;
    // A request without a body yields undefined here and so ends in the 400 below instead of
    // throwing.
    const version = (request.body as Record<string, unknown> | undefined)?.version;
    if (version !== AGREEMENT_VERSION) return sendError(reply, 400, 'invalid_request', 'version must be the current agreement version');
    ctx.store.setScenario(me.id, { agreementSigned: true });
    return { version, signed: true };
  });

  app.get('/v1/user/onboarding', async (request, reply) => {
    const me = authenticate(ctx, request, reply);
    if (!me) return reply;
    const row = ctx.store.db.prepare('SELECT record FROM onboarding_answers WHERE user_id = ?').get(me.id) as
      { record: string } | undefined;
    if (!row) return sendError(reply, 404, 'not_found', 'No onboarding answers');
    return JSON.parse(row.record) as unknown;
  });

  app.post('/v1/user/onboarding', async (request, reply) => {
    const me = authenticate(ctx, request, reply);
    if (!me) return reply;
    const record = onboardingBody(request.body);
    if (!record) return sendError(reply, 400, 'invalid_request', 'userRole, userInterests, otherRole and otherInterest are expected');
    // The insert is also the test for earlier answers: with a row present for this user it does
    // nothing and reports 0 changes, which becomes the 409. The first answers stay as they were,
    // with no gap between a check and a write.
    const done = ctx.store.db
      .prepare('INSERT INTO onboarding_answers (user_id, record, stored_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING')
      .run(me.id, JSON.stringify(record), new Date().toISOString());
    if (done.changes === 0) return sendError(reply, 409, 'conflict', 'The answers are already stored');
    return reply.code(201).send(record);
  });
}
