/*
 * Serves one route that checks a signed-in user's support request and answers ok, writing nothing
 * to the database itself.
 */
import type { FastifyInstance } from 'fastify';

import { asBody, badRequest, isText, user } from './access';
import type { StandinContext } from './context';

const MAX_SUBJECT = 100;
const MAX_MESSAGE = 250;

/** Support requests: accepted as they are; tests read them from the request log. */
export function registerSupport(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/v1/support', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const body = asBody(request.body);
    if (!body || !isText(body.subject, MAX_SUBJECT) || !isText(body.message, MAX_MESSAGE)) {
      return badRequest(reply, `subject (at most ${MAX_SUBJECT}) and message (at most ${MAX_MESSAGE}) are required`);
    }
    // Comes after the check above because trim needs both values to be texts. A message made only
    // of spaces is refused here.
    if (body.subject.trim() === '' || body.message.trim() === '') return badRequest(reply, 'subject and message must not be blank');
    return reply.code(200).send({ ok: true });
  });
}
