/*
 * Works out how far a digitisation job has come from the traces it leaves in the files,
 * notifications and objects tables, and offers the answer on an admin route. No state is stored,
 * so each call reflects the rows as they are.
 */
import type { FastifyInstance } from 'fastify';

import { ADMIN_PREFIX, localCallersOnly } from './admin';
import { sendError, type StandinContext } from './context';

/**
 * Where a digitisation job stands, for tests of the post-scan sheet: made, its PDF received,
 * its plan marked as vectorising, then finished (the owner has been told).
 */
export type VectorizationJobState = 'awaiting-upload' | 'uploaded' | 'vectorizing' | 'finished';

export function vectorizationJobState(ctx: StandinContext, jobId: string): VectorizationJobState | null {
  const db = ctx.store.db;
  const job = db.prepare('SELECT * FROM vectorization_jobs WHERE id = ?').get(jobId) as { user_id: string; object_key: string } | undefined;
  if (!job) return null;
  // The later stages are tested first: once a plan file names the job, the uploaded object is no
  // longer looked at.
  const plan = db.prepare("SELECT id FROM files WHERE json_extract(record, '$.smartMetadata.jobID') = ? LIMIT 1").get(jobId) as
    { id: string } | undefined;
  if (plan) {
    // The notification must belong to the job's owner and name this very plan; one about another
    // file leaves the job at 'vectorizing'.
    const told = db
      .prepare(
        "SELECT 1 FROM notifications WHERE user_id = ? AND json_extract(data, '$.event') = 'smart-vectorization' AND json_extract(data, '$.fileId') = ?",
      )
      .get(job.user_id, plan.id);
    return told ? 'finished' : 'vectorizing';
  }
  return db.prepare('SELECT 1 FROM objects WHERE key = ?').get(job.object_key) ? 'uploaded' : 'awaiting-upload';
}

/** Admin: GET …/vectorization-jobs/:jobId/state. */
export function registerVectorizationJobs(app: FastifyInstance, ctx: StandinContext): void {
  app.register(
    async (admin) => {
      // Added inside the nested plugin, so the hook covers only the route registered here.
      admin.addHook('onRequest', localCallersOnly);
      admin.get<{ Params: { jobId: string } }>('/vectorization-jobs/:jobId/state', async (request, reply) => {
        const state = vectorizationJobState(ctx, request.params.jobId);
        if (!state) return sendError(reply, 404, 'not_found', 'Unknown job');
        return { state };
      });
    },
    { prefix: ADMIN_PREFIX.slice(0, -1) },
  );
}
