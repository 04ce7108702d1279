/*
 * Serves the comments left on files: listing, creating, editing and soft deleting them in the
 * shared SQLite store. Each route resolves the signed-in user first, then the live file and the
 * user's membership in that file's project, and returns early once an answer has been sent. Rows
 * leave through one mapper that turns column names into the camelCase record of the API. A delete
 * only stamps deleted_at, so the reads here filter on it and a deleted comment behaves like an
 * unknown one.
 */
import type { FastifyInstance } from 'fastify';

import { asBody, badRequest, forbidden, isEditorRole, isText, membership, newId, notFound, now, queryText, readPage, user } from './access';
import type { StandinContext } from './context';
import { fileRow } from './files';

interface CommentRow {
  id: string;
  file_id: string;
  user_id: string;
  body: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

function commentRecord(row: CommentRow): Record<string, unknown> {
  return {
    id: row.id,
    fileId: row.file_id,
    userId: row.user_id,
    body: row.body,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    deletedAt: row.deleted_at,
    view_pending: false,
  };
}

/**
 * Whitespace alone is refused, but an accepted text is stored as sent, without trimming.
 */
function validComment(value: unknown): value is string {
  return isText(value, 5000) && value.trim() !== '';
}

export function registerComments(app: FastifyInstance, ctx: StandinContext): void {
  const db = ctx.store.db;

  // Shared by the write routes: they look a comment up here before changing it, and create and
  // edit read the stored row back for their answer.
  const commentFor = (commentId: string) =>
    db.prepare('SELECT * FROM comments WHERE id = ? AND deleted_at IS NULL').get(commentId) as CommentRow | undefined;

  // Newest first; with originalFileId, the comments of every version of the file.
  app.get('/v1/comments', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const fileId = queryText(request.query, 'fileId');
    const file = fileId ? fileRow(ctx, fileId) : undefined;
    // A missing fileId and an unknown or deleted file end in the same 404, before membership is
    // looked at.
    if (!file) return notFound(reply, 'File');
    if (!membership(ctx, file.project_id, me.id)) return forbidden(reply);
    const page = readPage(request.query, reply, 1);
    if (!page) return reply;
    const originalId = queryText(request.query, 'originalFileId');
    // The version family lives in the JSON record of files, hence the join. The project condition
    // matters: membership was checked for this file's project only, so an originalFileId from
    // elsewhere must not bring in comments.
    const rows = (
      originalId
        ? db
            .prepare(
              `SELECT c.* FROM comments c JOIN files f ON f.id = c.file_id
               WHERE c.deleted_at IS NULL AND f.project_id = ? AND (c.file_id = ? OR f.id = ? OR json_extract(f.record, '$.version.originalId') = ?)
               ORDER BY c.created_at DESC, c.id DESC`,
            )
            .all(file.project_id, file.id, originalId, originalId)
        : db.prepare('SELECT * FROM comments WHERE file_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, id DESC').all(file.id)
    ) as CommentRow[];
    // A null page number means no paging: the whole list goes out at once.
    if (page.page === null) return { data: rows.map(commentRecord), nextPage: null };
    const start = (page.page - 1) * page.pageSize;
    const data = rows.slice(start, start + page.pageSize).map(commentRecord);
    // With 45 rows and 20 a page, page 2 ends at 40, below 45, so nextPage is 3; page 3 would end
    // at 60, so it is null.
    return { data, nextPage: start + page.pageSize < rows.length ? page.page + 1 : null };
  });

  app.post('/v1/comments', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const body = asBody(request.body) ?? {};
    const file = typeof body.fileId === 'string' ? fileRow(ctx, body.fileId) : undefined;
    if (!file) return notFound(reply, 'File');
    if (!membership(ctx, file.project_id, me.id)) return forbidden(reply);
    if (!validComment(body.comment)) return badRequest(reply, 'comment must be a non-empty text');
    const id = newId();
    const at = now();
    db.prepare('INSERT INTO comments (id, file_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      file.id,
      me.id,
      body.comment,
      at,
      at,
    );
    return reply.code(201).send(commentRecord(commentFor(id) as CommentRow));
  });

  app.patch<{ Params: { commentId: string } }>('/v1/comments/:commentId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const comment = commentFor(request.params.commentId);
    const file = comment && fileRow(ctx, comment.file_id);
    // A non-member gets the same 404 as for an unknown id, while listing and creating answer 403.
    // A comment on a deleted file ends here too, because fileRow skips such files.
    if (!comment || !file || !membership(ctx, file.project_id, me.id)) return notFound(reply, 'Comment');
    if (comment.user_id !== me.id) return forbidden(reply, 'Only the author edits a comment');
    const text = asBody(request.body)?.comment;
    if (!validComment(text)) return badRequest(reply, 'comment must be a non-empty text');
    db.prepare('UPDATE comments SET body = ?, updated_at = ? WHERE id = ?').run(text, now(), comment.id);
    return commentRecord(commentFor(comment.id) as CommentRow);
  });

  app.delete<{ Params: { commentId: string } }>('/v1/comments/:commentId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const comment = commentFor(request.params.commentId);
    const file = comment && fileRow(ctx, comment.file_id);
    const member = file ? membership(ctx, file.project_id, me.id) : undefined;
    if (!comment || !member) return notFound(reply, 'Comment');
    // Authors may delete their own comment whatever their role, others need an editor role.
    // Editing has no such exception.
    if (comment.user_id !== me.id && !isEditorRole(member.role)) return forbidden(reply);
    db.prepare('UPDATE comments SET deleted_at = ? WHERE id = ?').run(now(), comment.id);
    return reply.code(204).send();
  });
}
