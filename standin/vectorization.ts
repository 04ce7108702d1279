/*
 * Opens digitisation jobs: it validates the request, records a job row with the object key its PDF
 * will have, and returns an upload address signed for that key. The bytes themselves arrive later
 * through the storage routes.
 */
import type { FastifyInstance } from 'fastify';

import { asBody, badRequest, forbidden, isText, newId, now, user } from './access';
import { isLoopbackOrigin, type StandinContext } from './context';
import { putUrl } from './storage';

/** The plan-digitisation service: a job is a signed PUT address for the PDF to digitise. */
export function registerVectorization(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/korbel-file-uploader/health', async (request, reply) => {
    if (!user(ctx, request, reply)) return reply;
    return { status: 'ok' };
  });

  app.post('/korbel-file-uploader/v1/upload', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    // The service answers the web workspace only.
    const origin = request.headers.origin;
    // A request without an Origin header is refused as well.
    if (!origin || !isLoopbackOrigin(origin)) return forbidden(reply, 'The request does not come from the workspace');
    const body = asBody(request.body) ?? {};
    if (!isText(body.filename, 255) || body.filename.trim() === '') return badRequest(reply, 'filename is required');
    if (!isText(body.source, 64) || !isText(body.contentType, 64)) return badRequest(reply, 'source and contentType are required');
    if (typeof body.vectorize !== 'boolean') return badRequest(reply, 'vectorize must be true or false');
    const jobId = newId();
    // Each run of other characters becomes one underscore, so "Plan (1).pdf" turns into
    // "Plan_1_.pdf". Only the key uses this form; the job row keeps the name as sent.
    const safeName = body.filename.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 120) || 'plan.pdf';
    // The job id in the path keeps equal file names of different jobs apart.
    const key = `vectorization/${jobId}/${safeName}`;
    ctx.store.db
      .prepare('INSERT INTO vectorization_jobs (id, user_id, filename, object_key, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(jobId, me.id, body.filename, key, now());
    return { url: putUrl(ctx, key), jobId };
  });
}
