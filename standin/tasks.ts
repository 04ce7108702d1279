/*
 * Keeps project tasks in the tasks table and serves the routes that list, read, create, change and
 * delete them. The descriptive fields live as JSON in the record column, while number, assignee,
 * authorship and times have columns of their own. A request is first tied to a signed-in user,
 * then to that user's membership in the project, and only then touches a task. Create and change
 * share one field reader; change and delete also test the permissions that the read routes merely
 * report to the client.
 */
import type { FastifyInstance } from 'fastify';

import {
  asBody,
  badRequest,
  type Body,
  forbidden,
  hasTaskPermission,
  isOptionalText,
  isText,
  membership,
  newId,
  notFound,
  now,
  pageOf,
  projectAccess,
  type ProjectRole,
  queryText,
  readPage,
  taskPermissions,
  user,
  userRef,
} from './access';
import type { StandinContext } from './context';

export const TASK_STATUSES = ['TO_DO', 'IN_PROGRESS', 'IN_REVIEW', 'COMPLETED'];
export const TASK_PRIORITIES = ['VERY_LOW', 'LOW', 'MEDIUM', 'HIGH', 'VERY_HIGH'];

/** What a task row keeps beside its columns. */
export interface TaskData {
  /**
   * Set on creation only. The field reader ignores it, so a later change carries the stored value
   * along.
   */
  localId?: string;
  title: string;
  description: string | null;
  status: string;
  priority: string | null;
  /**
   * Kept as the text the client sent, without normalising it.
   */
  dueDate: string | null;
}

export interface TaskRow {
  id: string;
  project_id: string;
  /**
   * Counts within one project, so it identifies a task only together with project_id.
   */
  number: number;
  /**
   * A TaskData object as JSON.
   */
  record: string;
  assigned_to: string | null;
  created_by: string;
  updated_by: string;
  created_at: string;
  updated_at: string;
}

/** The field a change needs permission for, by body field. */
const FIELD_PERMISSIONS: Record<string, string> = {
  title: 'EDIT_TITLE',
  description: 'EDIT_DESCRIPTION',
  status: 'EDIT_STATUS',
  priority: 'EDIT_PRIORITY',
  dueDate: 'EDIT_DUE_DATE',
  assignedTo: 'EDIT_ASSIGNED_TO',
};

function taskUser(ctx: StandinContext, userId: string | null): Record<string, unknown> | null {
  if (!userId) return null;
  // Pulls the picture address out so that the remaining fields can be returned without it.
  const { profilePictureUrl: _picture, ...rest } = userRef(ctx, userId);
  return rest;
}

/**
 * The role and userId are those of the reader, not of the task's author, so the same row can carry
 * different permissions for different people.
 */
export function taskRecord(ctx: StandinContext, row: TaskRow, role: ProjectRole, userId: string): Record<string, unknown> {
  const data = JSON.parse(row.record) as TaskData;
  return {
    taskId: row.id,
    projectId: row.project_id,
    ...(data.localId ? { localId: data.localId } : {}),
    projectTaskIdentifier: row.number,
    title: data.title,
    description: data.description,
    status: data.status,
    priority: data.priority,
    dueDate: data.dueDate,
    assignedTo: taskUser(ctx, row.assigned_to),
    createdBy: taskUser(ctx, row.created_by),
    updatedBy: taskUser(ctx, row.updated_by),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    permissions: taskPermissions(role, row.created_by, row.assigned_to, userId),
  };
}

/** The task fields of a body (only those present), or the reason it is refused. */
function readTaskFields(ctx: StandinContext, projectId: string, body: Body): (Partial<TaskData> & { assignedTo?: string | null }) | string {
  // A field that is absent from the body stays absent here, which a change reads as "leave it".
  // Null is a real value and clears the field.
  const out: Partial<TaskData> & { assignedTo?: string | null } = {};
  if (body.title !== undefined) {
    // The length limit applies to the text as sent; what is kept is trimmed.
    if (!isText(body.title, 500) || body.title.trim() === '') return 'title must be a non-empty text';
    out.title = body.title.trim();
  }
  if (body.description !== undefined) {
    if (!isOptionalText(body.description, 10000)) return 'description must be a text';
    out.description = (body.description as string | null) ?? null;
  }
  if (body.status !== undefined) {
    if (!TASK_STATUSES.includes(body.status as string)) return `status must be one of ${TASK_STATUSES.join(', ')}`;
    out.status = body.status as string;
  }
  if (body.priority !== undefined) {
    // Null is allowed and removes the priority. Status has no such case and must always be one of
    // its values.
    if (body.priority !== null && !TASK_PRIORITIES.includes(body.priority as string))
      return `priority must be one of ${TASK_PRIORITIES.join(', ')}`;
    out.priority = (body.priority as string | null) ?? null;
  }
  if (body.dueDate !== undefined) {
    if (body.dueDate !== null && (typeof body.dueDate !== 'string' || Number.isNaN(Date.parse(body.dueDate))))
      return 'dueDate must be a date';
    out.dueDate = (body.dueDate as string | null) ?? null;
  }
  if (body.assignedTo !== undefined) {
    const assignee = body.assignedTo;
    // Null and the empty string both mean unassigned and skip the membership lookup.
    if (assignee !== null && assignee !== '' && (typeof assignee !== 'string' || !membership(ctx, projectId, assignee))) {
      return 'assignedTo must be a member of the project';
    }
    // Turns the empty string into null, so the column has one way of saying nobody and the
    // comparison in the PATCH route works.
    out.assignedTo = (assignee as string | null) || null;
  }
  return out;
}

export function registerTasks(app: FastifyInstance, ctx: StandinContext): void {
  const db = ctx.store.db;
  const taskRow = (id: string) => db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined;
  // Gives undefined both for an unknown task and for a user outside its project, so the two cases
  // get the same "not found" answer.
  const taskAccess = (id: string, userId: string) => {
    const row = taskRow(id);
    const member = row && membership(ctx, row.project_id, userId);
    return row && member ? { row, role: member.role } : undefined;
  };

  app.get('/v1/tasks', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, queryText(request.query, 'projectId'), me.id);
    if (!access) return reply;
    const page = readPage(request.query, reply, 1);
    if (!page) return reply;
    // Reads all of the project's tasks and cuts the page out in memory, which is why the total can
    // be taken from the row count.
    const rows = db.prepare('SELECT * FROM tasks WHERE project_id = ? ORDER BY number').all(access.project.id) as TaskRow[];
    const slice = pageOf(rows, page, 1);
    return { ...slice, data: slice.data.map((row) => taskRecord(ctx, row, access.role, me.id)), total: rows.length };
  });

  app.get<{ Params: { taskId: string } }>('/v1/tasks/:taskId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = taskAccess(request.params.taskId, me.id);
    if (!access) return notFound(reply, 'Task');
    return taskRecord(ctx, access.row, access.role, me.id);
  });

  app.post('/v1/tasks', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const body = asBody(request.body) ?? {};
    const access = projectAccess(ctx, reply, body.projectId, me.id);
    if (!access) return reply;
    if (body.title === undefined) return badRequest(reply, 'title is required');
    if (!isOptionalText(body.localId, 100)) return badRequest(reply, 'localId must be a text');
    // The default comes first so that a status in the body overrides it. A status sent as null
    // also overrides it and is then refused.
    const fields = readTaskFields(ctx, access.project.id, { status: 'TO_DO', ...body });
    if (typeof fields === 'string') return badRequest(reply, fields);
    const id = newId();
    // Taken once so that a new task has equal creation and update times.
    const at = now();
    const data: TaskData = {
      ...(typeof body.localId === 'string' && body.localId ? { localId: body.localId } : {}),
      title: fields.title as string,
      description: fields.description ?? null,
      status: fields.status as string,
      priority: fields.priority ?? null,
      dueDate: fields.dueDate ?? null,
    };
    // Reading the highest number and inserting belong in one transaction, so that two tasks cannot
    // take the same number. A project without tasks starts at 1 and one whose highest is 7 gets 8;
    // if task 7 is then deleted before the next insert, 7 is given out again.
    db.transaction(() => {
      const { next } = db.prepare('SELECT COALESCE(MAX(number), 0) + 1 AS next FROM tasks WHERE project_id = ?').get(access.project.id) as {
        next: number;
      };
      db.prepare(
        'INSERT INTO tasks (id, project_id, number, record, assigned_to, created_by, updated_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(id, access.project.id, next, JSON.stringify(data), fields.assignedTo ?? null, me.id, me.id, at, at);
    })();
    // Reads the row back because the number was settled inside the transaction.
    return reply.code(201).send(taskRecord(ctx, taskRow(id) as TaskRow, access.role, me.id));
  });

  app.patch<{ Params: { taskId: string } }>('/v1/tasks/:taskId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = taskAccess(request.params.taskId, me.id);
    if (!access) return notFound(reply, 'Task');
    const fields = readTaskFields(ctx, access.row.project_id, asBody(request.body) ?? {});
    if (typeof fields === 'string') return badRequest(reply, fields);
    const data = JSON.parse(access.row.record) as TaskData;
    // Worked out from the task as it stands before the change, so reassigning it in this request
    // does not affect what the request may do.
    const permissions = taskPermissions(access.role, access.row.created_by, access.row.assigned_to, me.id);
    // Clients send every field; only the ones that change need their permission.
    for (const [field, value] of Object.entries(fields)) {
      const current = field === 'assignedTo' ? access.row.assigned_to : data[field as keyof TaskData];
      // Missing and null count as equal. If the title is sent unchanged with a new status, only
      // EDIT_STATUS is needed. One forbidden field refuses the whole request, as nothing has been
      // written yet.
      if ((current ?? null) !== (value ?? null) && !hasTaskPermission(permissions, FIELD_PERMISSIONS[field])) {
        return forbidden(reply, `You may not change ${field} of this task`);
      }
    }
    // The assignee has its own column and must stay out of the JSON record.
    const { assignedTo, ...rest } = fields;
    const next = { ...data, ...rest };
    // An undefined assignee keeps the current one, while null clears it. Even a request that
    // alters nothing renews the updater and the time.
    db.prepare('UPDATE tasks SET record = ?, assigned_to = ?, updated_by = ?, updated_at = ? WHERE id = ?').run(
      JSON.stringify(next),
      assignedTo === undefined ? access.row.assigned_to : assignedTo,
      me.id,
      now(),
      access.row.id,
    );
    return reply.code(204).send();
  });

  app.delete<{ Params: { taskId: string } }>('/v1/tasks/:taskId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = taskAccess(request.params.taskId, me.id);
    if (!access) return notFound(reply, 'Task');
    if (!hasTaskPermission(taskPermissions(access.role, access.row.created_by, access.row.assigned_to, me.id), 'DELETE')) {
      return forbidden(reply);
    }
    db.prepare('DELETE FROM tasks WHERE id = ?').run(access.row.id);
    return reply.code(204).send();
  });
}
