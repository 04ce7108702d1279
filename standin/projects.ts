/*
 * Registers the HTTP routes that create, list, read, change and archive projects and manage their
 * tags and members. A handler first resolves the caller with `user`, and routes for one project
 * then call `projectAccess`; when either gives nothing, the handler just returns the reply.
 * Permission checks and body validation come before any write. Name, category and status live in
 * columns of the project row, while the other editable fields are kept as JSON in its `record`
 * column. `readProjectBody` builds that JSON from a request and `projectRecord` unfolds it again
 * for the answer.
 */
import type { FastifyInstance } from 'fastify';

import {
  asBody,
  badRequest,
  type Body,
  forbidden,
  isOptionalText,
  isText,
  newId,
  newUserId,
  notFound,
  now,
  PROJECT_ROLES,
  projectAccess,
  projectPermissions,
  type ProjectRole,
  type ProjectRow,
  queryText,
  user,
  userRef,
} from './access';
import { sendError, type StandinContext } from './context';

/** What a project row keeps beside its columns. */
export interface ProjectData {
  address: string | null;
  city: string | null;
  country: string | null;
  /**
   * Never null, unlike the address and contact fields: `readProjectBody` turns a null into an
   * empty text.
   */
  description: string;
  contactName: string | null;
  contactLastName: string | null;
  contactMail: string | null;
  contactPhone: string | null;
  projectPictureURL: string;
  /**
   * Stored flat here, but sent and received as `logMetadata.tags`.
   */
  tags: string[];
}

/**
 * The columns the member answers are built from, either read from the table or put together by the
 * invite route.
 */
interface MemberRow {
  user_id: string;
  email: string;
  role: ProjectRole;
  /**
   * 1 while an invitation is open, 0 for a member.
   */
  pending: number;
}

/**
 * Stands in both name fields of a member answer while the invitation is open.
 */
const PENDING = 'PENDING';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Builds the answer for one project as seen by a caller with the given role, since the permissions
 * are derived from it. With `detail` the tags are repeated under `areas`.
 */
export function projectRecord(ctx: StandinContext, row: ProjectRow, role: ProjectRole, detail = false): Record<string, unknown> {
  const data = JSON.parse(row.record) as ProjectData;
  // The tags are taken out first so that the spread of `rest` doesn't also put them at the top
  // level of the answer.
  const { tags, ...rest } = data;
  return {
    id: row.id,
    name: row.name,
    constructionCategory: row.construction_category,
    logMetadata: { tags: [...tags] },
    ...rest,
    status: row.status,
    permissions: projectPermissions(role),
    projectGroup: row.project_group,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    createdBy: userRef(ctx, row.created_by),
    ...(detail ? { areas: [...tags] } : {}),
  };
}

/**
 * Accepts an empty list. Tags are tested for blankness but not trimmed, so surrounding spaces
 * survive in what gets stored.
 */
function validTags(value: unknown): value is string[] {
  return Array.isArray(value) && value.length <= 500 && value.every((tag) => isText(tag, 100) && tag.trim() !== '');
}

function knownCountry(ctx: StandinContext, code: unknown): boolean {
  // Null, missing and empty all mean "no country" and pass; any other value must equal a code from
  // the store exactly, including its case.
  if (code === null || code === undefined || code === '') return true;
  return typeof code === 'string' && ctx.store.countries().some((country) => country.code === code);
}

/** The editable fields of a project body, or the reason it is refused. */
function readProjectBody(
  ctx: StandinContext,
  body: Body,
  previous?: ProjectData,
): { name: string; category: string; data: ProjectData } | string {
  // A returned string is the reason for refusal and an object is the accepted result; callers tell
  // them apart with `typeof`.
  if (!isText(body.name, 200) || body.name.trim() === '') return 'name is required';
  if (!isText(body.constructionCategory, 64) || body.constructionCategory === '') return 'constructionCategory is required';
  const logMetadata = asBody(body.logMetadata);
  // Leaving out logMetadata or sending null is fine. If it is sent, it must be an object, and
  // missing tags count as an empty list.
  if (body.logMetadata !== undefined && body.logMetadata !== null && (!logMetadata || !validTags(logMetadata.tags ?? []))) {
    return 'logMetadata.tags must be a list of tag names';
  }
  for (const field of [
    'address',
    'city',
    'description',
    'contactName',
    'contactLastName',
    'contactMail',
    'contactPhone',
    'projectPictureURL',
  ] as const) {
    // Stops at the first field that fails, so the answer names just one of them. The casts in
    // `text` below rely on this loop having run.
    if (!isOptionalText(body[field])) return `${field} must be a text`;
  }
  if (!knownCountry(ctx, body.country)) return 'country is not a known country code';
  // Only undefined falls back to the earlier value; null is passed on. An update can therefore
  // leave a field alone by omitting it and clear it by sending null.
  const text = (value: unknown, fallback: string | null) => (value === undefined ? fallback : (value as string | null));
  // An empty country ends up as null, while a null description or picture address ends up as an
  // empty text. Repeated tags are dropped in order of first appearance: ["a", "b", "a"] is stored
  // as ["a", "b"]. Sending `logMetadata: {}` empties the tags, but omitting logMetadata keeps the
  // previous ones.
  return {
    name: body.name.trim(),
    category: body.constructionCategory,
    data: {
      address: text(body.address, previous?.address ?? null),
      city: text(body.city, previous?.city ?? null),
      country: text(body.country, previous?.country ?? null) || null,
      description: text(body.description, previous?.description ?? '') ?? '',
      contactName: text(body.contactName, previous?.contactName ?? null),
      contactLastName: text(body.contactLastName, previous?.contactLastName ?? null),
      contactMail: text(body.contactMail, previous?.contactMail ?? null),
      contactPhone: text(body.contactPhone, previous?.contactPhone ?? null),
      projectPictureURL: text(body.projectPictureURL, previous?.projectPictureURL ?? '') ?? '',
      tags: logMetadata ? [...new Set((logMetadata.tags as string[] | undefined) ?? [])] : (previous?.tags ?? []),
    },
  };
}

function memberRecord(ctx: StandinContext, row: MemberRow): Record<string, unknown> {
  // An open invitation shows placeholder names without a look into the user store, even when the
  // address belongs to a known user.
  if (row.pending) {
    return { userId: row.user_id, firstName: PENDING, lastName: PENDING, email: row.email, role: row.role, profilePictureUrl: null };
  }
  // The store may not know the id; the member is then still listed, with empty names.
  const known = ctx.store.user(row.user_id);
  return {
    userId: row.user_id,
    firstName: known?.firstName ?? '',
    lastName: known?.lastName ?? '',
    email: row.email,
    role: row.role,
    profilePictureUrl: null,
  };
}

export function registerProjects(app: FastifyInstance, ctx: StandinContext): void {
  const db = ctx.store.db;

  app.post('/v1/projects', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const body = asBody(request.body);
    if (!body) return badRequest(reply, 'A project body is expected');
    // Without previous data, omitted fields start as null, or as an empty text for description and
    // picture.
    const read = readProjectBody(ctx, body);
    if (typeof read === 'string') return badRequest(reply, read);
    const id = newId();
    const at = now();
    // Both inserts succeed or neither does. The list route joins on project_members, so a project
    // without its author's row would show up in nobody's list.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO projects (id, customer_id, name, construction_category, project_group, status, record, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'regular', 'ACTIVE', ?, ?, ?, ?)`,
      ).run(id, me.customerId, read.name, read.category, JSON.stringify(read.data), me.id, at, at);
      // The author owns the project.
      db.prepare(
        "INSERT INTO project_members (project_id, user_id, email, role, pending, added_at) VALUES (?, ?, ?, 'BASIC_USER', 0, ?)",
      ).run(id, me.id, me.email, at);
    })();
    // Reads the row back so that the answer goes through the same mapping as the other routes; the
    // role matches the one just inserted.
    return reply.code(201).send(projectRecord(ctx, db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as ProjectRow, 'BASIC_USER'));
  });

  app.get('/v1/projects', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const status = queryText(request.query, 'status');
    const ownership = queryText(request.query, 'projectOwnership') ?? 'ALL';
    if (status !== undefined && status !== 'ACTIVE' && status !== 'ARCHIVED') return badRequest(reply, 'status must be ACTIVE or ARCHIVED');
    if (!['ALL', 'OWNED', 'SHARED'].includes(ownership)) return badRequest(reply, 'projectOwnership must be ALL, OWNED or SHARED');
    // The status is bound twice: null in the first place switches the filter off, otherwise the
    // second place compares it. Open invitations are left out by `pending = 0`.
    const rows = db
      .prepare(
        `SELECT p.*, m.role AS member_role FROM projects p JOIN project_members m ON m.project_id = p.id
         WHERE m.user_id = ? AND m.pending = 0 AND (? IS NULL OR p.status = ?) ORDER BY p.created_at, p.id`,
      )
      .all(me.id, status ?? null, status ?? null) as (ProjectRow & { member_role: ProjectRole })[];
    // OWNED keeps rows the caller created. For SHARED the left comparison is false, so a row stays
    // only if someone else created it.
    const data = rows
      .filter((row) => ownership === 'ALL' || (ownership === 'OWNED') === (row.created_by === me.id))
      .map((row) => projectRecord(ctx, row, row.member_role));
    return { data };
  });

  app.get<{ Params: { projectId: string } }>('/v1/projects/:projectId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, request.params.projectId, me.id);
    if (!access) return reply;
    // The only route that asks for the detailed form, with `areas`.
    return projectRecord(ctx, access.project, access.role, true);
  });

  app.put<{ Params: { projectId: string } }>('/v1/projects/:projectId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, request.params.projectId, me.id);
    if (!access) return reply;
    if (!projectPermissions(access.role).includes('EDIT_METADATA')) return forbidden(reply);
    const body = asBody(request.body);
    if (!body) return badRequest(reply, 'A project body is expected');
    // The stored data serves as the fallback for omitted fields. Name and constructionCategory
    // have no such fallback and must be sent with every update.
    const read = readProjectBody(ctx, body, JSON.parse(access.project.record) as ProjectData);
    if (typeof read === 'string') return badRequest(reply, read);
    db.prepare('UPDATE projects SET name = ?, construction_category = ?, record = ?, updated_at = ? WHERE id = ?').run(
      read.name,
      read.category,
      JSON.stringify(read.data),
      now(),
      access.project.id,
    );
    // Read again because `access.project` still holds the values from before the update.
    return projectRecord(ctx, db.prepare('SELECT * FROM projects WHERE id = ?').get(access.project.id) as ProjectRow, access.role);
  });

  // Only the status changes this way: archiving is how a project is removed.
  app.patch<{ Params: { projectId: string } }>('/v1/projects/:projectId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, request.params.projectId, me.id);
    if (!access) return reply;
    // Restoring a project to ACTIVE takes the same DELETE permission as archiving it.
    if (!projectPermissions(access.role).includes('DELETE')) return forbidden(reply);
    const status = asBody(request.body)?.status;
    if (status !== 'ARCHIVED' && status !== 'ACTIVE') return badRequest(reply, 'status must be ARCHIVED or ACTIVE');
    db.prepare('UPDATE projects SET status = ?, updated_at = ? WHERE id = ?').run(status, now(), access.project.id);
    return projectRecord(ctx, db.prepare('SELECT * FROM projects WHERE id = ?').get(access.project.id) as ProjectRow, access.role);
  });

  app.post<{ Params: { projectId: string } }>('/v1/projects/:projectId/tags', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, request.params.projectId, me.id);
    if (!access) return reply;
    const name = asBody(request.body)?.name;
    if (!isText(name, 100) || name.trim() === '') return badRequest(reply, 'name is required');
    const data = JSON.parse(access.project.record) as ProjectData;
    // Adding a tag that exists isn't an error: " Level 1 " is trimmed, found, and the list stays
    // as it is. The row is still written, so updated_at moves, and the answer is 201 either way.
    if (!data.tags.includes(name.trim())) data.tags.push(name.trim());
    db.prepare('UPDATE projects SET record = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(data), now(), access.project.id);
    return reply.code(201).send({ tags: data.tags });
  });

  app.get<{ Params: { projectId: string } }>('/v1/projects/:projectId/members', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, request.params.projectId, me.id);
    if (!access) return reply;
    // `rowid` settles the order of members added at the same time.
    const rows = db
      .prepare('SELECT user_id, email, role, pending FROM project_members WHERE project_id = ? ORDER BY added_at, rowid')
      .all(access.project.id) as MemberRow[];
    return { data: rows.map((row) => memberRecord(ctx, row)) };
  });

  app.post<{ Params: { projectId: string } }>('/v1/projects/:projectId/invite-users', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, request.params.projectId, me.id);
    if (!access) return reply;
    if (!projectPermissions(access.role).includes('EDIT_MEMBERS')) return forbidden(reply);
    const body = asBody(request.body) ?? {};
    // Lower-cased so that it can be compared with `lower(email)` and with the store's users below.
    // Anything but a string becomes an empty text, which fails the pattern.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!EMAIL.test(email) || email.length > 254) return badRequest(reply, 'email is not an e-mail address');
    if (!PROJECT_ROLES.includes(body.role as ProjectRole)) return badRequest(reply, 'role must be ADMIN, BASIC_USER or GUEST');
    // Finds open invitations as well as members, so inviting the same address twice gives 409.
    const taken = db.prepare('SELECT 1 FROM project_members WHERE project_id = ? AND lower(email) = ?').get(access.project.id, email);
    if (taken) return sendError(reply, 409, 'conflict', 'This address is already a member or invited');
    // A known user is invited under their own id and an unknown address gets a new one. Either way
    // the row has a user_id, which the resend and delete routes need to find it.
    const known = ctx.store.users().find((u) => u.email.toLowerCase() === email);
    const userId = known?.id ?? newUserId();
    db.prepare(
      'INSERT INTO project_members (project_id, user_id, email, role, pending, invitations_sent, added_at) VALUES (?, ?, ?, ?, 1, 1, ?)',
    ).run(access.project.id, userId, email, body.role as string, now());
    // Built from the values just inserted; with `pending: 1` the answer carries the placeholder
    // names.
    return reply.code(201).send(memberRecord(ctx, { user_id: userId, email, role: body.role as ProjectRole, pending: 1 }));
  });

  app.post<{ Params: { projectId: string; userId: string } }>(
    '/v1/projects/:projectId/invite-users/:userId/resend-invitation-email',
    async (request, reply) => {
      const me = user(ctx, request, reply);
      if (!me) return reply;
      const access = projectAccess(ctx, reply, request.params.projectId, me.id);
      if (!access) return reply;
      if (!projectPermissions(access.role).includes('EDIT_MEMBERS')) return forbidden(reply);
      const row = db
        .prepare('SELECT pending FROM project_members WHERE project_id = ? AND user_id = ?')
        .get(access.project.id, request.params.userId) as { pending: number } | undefined;
      if (!row) return notFound(reply, 'Invitation');
      // Tells an accepted member (409) from an id with no row in this project (404).
      if (!row.pending) return sendError(reply, 409, 'conflict', 'The invitation was already accepted');
      // A resend is recorded by raising the counter. The invite route starts it at 1, so the first
      // resend makes it 2.
      db.prepare('UPDATE project_members SET invitations_sent = invitations_sent + 1 WHERE project_id = ? AND user_id = ?').run(
        access.project.id,
        request.params.userId,
      );
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { projectId: string; userId: string } }>('/v1/projects/:projectId/invite-users/:userId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, request.params.projectId, me.id);
    if (!access) return reply;
    // Members may leave (or decline) themselves; removing others takes EDIT_MEMBERS.
    const self = request.params.userId === me.id;
    if (!self && !projectPermissions(access.role).includes('EDIT_MEMBERS')) return forbidden(reply);
    // Doesn't look at `pending`, so the same route withdraws an invitation and removes a member.
    // The change count tells whether there was a row at all.
    const removed = db
      .prepare('DELETE FROM project_members WHERE project_id = ? AND user_id = ?')
      .run(access.project.id, request.params.userId).changes;
    if (removed === 0) return notFound(reply, 'Member');
    return reply.code(204).send();
  });
}
