/*
 * Registers the HTTP routes that create, list, read, change and delete folders, which are rows of
 * one SQL table forming a tree inside each project. A handler finds the user first, then the
 * user's role in the folder's project, and stops as soon as either is lacking. Reading needs only
 * membership, while changes also need a role with at least one folder permission. Input is checked
 * before a write, and the rows that are sent back pass through folderRecord. The tree must stay
 * free of loops, because the walk up the parents relies on it.
 */
import type { FastifyInstance } from 'fastify';

import {
  asBody,
  badRequest,
  folderPermissions,
  forbidden,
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
  sqlPage,
  user,
} from './access';
import type { StandinContext } from './context';

/**
 * Fields carry the column names because rows from SELECT * are cast to this type without a check.
 * A null parent_folder_id marks a folder at the top level.
 */
interface FolderRow {
  id: string;
  project_id: string;
  parent_folder_id: string | null;
  name: string;
  category: string | null;
  created_by: string;
  created_at: string;
  updated_at: string;
}

/**
 * Also serves as the check on orderBy in the list route, so a new sort key goes here and into the
 * error text there.
 */
const ORDER_COLUMNS: Record<string, keyof FolderRow> = { name: 'name', createdAt: 'created_at', updatedAt: 'updated_at' };
// The name filter finds the text anywhere in the name, ignoring case as JavaScript folds it.
const FILTER_CONDITIONS: Record<string, string> = {
  name: 'instr(js_lower(name), ?) > 0',
  category: 'category = ?',
  parentFolderId: 'parent_folder_id = ?',
};

/**
 * The permissions come from the caller's role, not from the row, so two members can get different
 * answers for the same folder. created_by is not sent out.
 */
function folderRecord(row: FolderRow, role: ProjectRole): Record<string, unknown> {
  return {
    folderId: row.id,
    projectId: row.project_id,
    parentFolderId: row.parent_folder_id,
    name: row.name,
    category: row.category,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    permissions: folderPermissions(role),
  };
}

export function registerFolders(app: FastifyInstance, ctx: StandinContext): void {
  const db = ctx.store.db;
  // Must be registered before the list route prepares a name filter. SQLite's own lower() folds
  // only ASCII by default, so "MÜLLER" would keep its "Ü" and miss the filter text "mül".
  db.function('js_lower', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : null));
  // Takes unknown so that unchecked body values can be passed straight in: anything but a string
  // gives undefined without a query. A null parent does so too, which ends the climb in isWithin.
  const folder = (id: unknown) =>
    typeof id === 'string' ? (db.prepare('SELECT * FROM folders WHERE id = ?').get(id) as FolderRow | undefined) : undefined;

  /** The folder and the user's role; undefined after answering 404. */
  const folderAccess = (id: string, userId: string) => {
    const row = folder(id);
    const member = row && membership(ctx, row.project_id, userId);
    // Sends nothing itself; the handlers answer 404 on undefined. An unknown folder and a folder
    // in a project the user does not belong to look the same to the caller.
    return row && member ? { row, role: member.role } : undefined;
  };

  /** Whether `candidate` is `folderId` itself or lies below it. */
  const isWithin = (candidate: string, folderId: string): boolean => {
    // Climbs from the candidate to the top. With C in B and B in A, isWithin(C, A) visits C, B, A
    // and gives true, while isWithin(A, C) visits A alone and gives false. A loop among the
    // parents would keep this running forever.
    for (let current = folder(candidate); current; current = folder(current.parent_folder_id)) {
      if (current.id === folderId) return true;
    }
    return false;
  };

  app.post('/v1/folders', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const body = asBody(request.body) ?? {};
    const access = projectAccess(ctx, reply, body.projectId, me.id);
    if (!access) return reply;
    // An empty permission list means the role may read folders but not change them.
    if (folderPermissions(access.role).length === 0) return forbidden(reply);
    // The insert stores the trimmed name, so a name of spaces alone is refused here instead of
    // being saved empty.
    if (!isText(body.name, 255) || body.name.trim() === '') return badRequest(reply, 'name is required');
    if (!isOptionalText(body.category, 64)) return badRequest(reply, 'category must be a text');
    const parentId = body.parentFolderId ?? null;
    // One comparison refuses three cases: an unknown id, a value that is not a string, and a
    // folder of another project. The first two give undefined, which never equals the project's
    // id.
    if (parentId !== null && folder(parentId)?.project_id !== access.project.id)
      return badRequest(reply, 'parentFolderId is not a folder of this project');
    const id = newId();
    // Taken once, so a new folder has equal creation and update times.
    const at = now();
    db.prepare(
      'INSERT INTO folders (id, project_id, parent_folder_id, name, category, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(id, access.project.id, parentId, body.name.trim(), (body.category as string | null | undefined) ?? null, me.id, at, at);
    return reply.code(201).send(folderRecord(folder(id) as FolderRow, access.role));
  });

  app.get('/v1/folders', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = projectAccess(ctx, reply, queryText(request.query, 'projectId'), me.id);
    if (!access) return reply;
    const page = readPage(request.query, reply, 1);
    if (!page) return reply;
    const orderBy = queryText(request.query, 'orderBy');
    const sortOrder = queryText(request.query, 'sortOrder') ?? 'desc';
    // sortOrder is checked even without orderBy, though it takes effect only together with it.
    if (orderBy !== undefined && !ORDER_COLUMNS[orderBy]) return badRequest(reply, 'orderBy must be name, createdAt or updatedAt');
    if (sortOrder !== 'asc' && sortOrder !== 'desc') return badRequest(reply, 'sortOrder must be asc or desc');
    const filter = queryText(request.query, 'filter');
    const filterType = queryText(request.query, 'filterType') ?? 'name';
    // Checked even when no filter is given. Past this point the lookup in FILTER_CONDITIONS finds
    // a condition, and only fixed text enters the SQL.
    if (!['name', 'category', 'parentFolderId'].includes(filterType))
      return badRequest(reply, 'filterType must be name, category or parentFolderId');
    const conditions = ['project_id = ?'];
    // Values must stand in the order of the question marks in conditions. A name filter "Ab" gives
    // the project's id followed by "ab".
    const params: string[] = [access.project.id];
    if (filter !== undefined) {
      conditions.push(FILTER_CONDITIONS[filterType]);
      // Only the name is compared without case; category and parent id must match exactly.
      params.push(filterType === 'name' ? filter.toLowerCase() : filter);
    }
    const where = conditions.join(' AND ');
    // The id settles equal creation times, so that rows do not shift between pages read with LIMIT
    // and OFFSET. The sort below is stable, so rows with equal keys keep this order in both
    // directions.
    const select = `SELECT * FROM folders WHERE ${where} ORDER BY created_at, id`;
    let slice: { data: FolderRow[]; currentPage: number; totalPages: number; total: number };
    if (orderBy !== undefined) {
      // The order compares texts as people read them, which SQL does not: sort the whole list here.
      const column = ORDER_COLUMNS[orderBy];
      const sign = sortOrder === 'asc' ? 1 : -1;
      const rows = (db.prepare(select).all(...params) as FolderRow[]).sort(
        (a, b) => sign * String(a[column]).localeCompare(String(b[column])),
      );
      slice = { ...pageOf(rows, page, 1), total: rows.length };
    } else {
      // Count and rows share the same condition and values, so the total fits the filter. Limit
      // and offset are bound last because their question marks end the statement.
      slice = sqlPage(
        page,
        1,
        () => (db.prepare(`SELECT COUNT(*) AS n FROM folders WHERE ${where}`).get(...params) as { n: number }).n,
        (limit, offset) => db.prepare(`${select} LIMIT ? OFFSET ?`).all(...params, limit, offset) as FolderRow[],
      );
    }
    return { ...slice, data: slice.data.map((row) => folderRecord(row, access.role)) };
  });

  app.get<{ Params: { folderId: string } }>('/v1/folders/:folderId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = folderAccess(request.params.folderId, me.id);
    if (!access) return notFound(reply, 'Folder');
    return folderRecord(access.row, access.role);
  });

  app.patch<{ Params: { folderId: string } }>('/v1/folders/:folderId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = folderAccess(request.params.folderId, me.id);
    if (!access) return notFound(reply, 'Folder');
    if (folderPermissions(access.role).length === 0) return forbidden(reply);
    const body = asBody(request.body) ?? {};
    // An absent name keeps the stored one, which then passes through the same check as a new one.
    const name = body.name === undefined ? access.row.name : body.name;
    if (!isText(name, 255) || name.trim() === '') return badRequest(reply, 'name must be a non-empty text');
    // Absent and null differ here: absent leaves the folder where it is, null moves it to the top
    // level. The cast checks nothing; a number, for example, is refused by the lookup below.
    const parentId = body.parentFolderId === undefined ? access.row.parent_folder_id : ((body.parentFolderId as string | null) ?? null);
    if (parentId !== null) {
      if (folder(parentId)?.project_id !== access.row.project_id)
        return badRequest(reply, 'parentFolderId is not a folder of this project');
      // Keeps the tree free of loops. If A holds B, moving A into B would make each the other's
      // parent, and isWithin would never end. Creation needs no such check, since a new folder has
      // nothing below it yet.
      if (isWithin(parentId, access.row.id)) return badRequest(reply, 'A folder cannot move into itself');
    }
    // Writes name and parent even when unchanged, so an empty body still moves updated_at forward.
    db.prepare('UPDATE folders SET name = ?, parent_folder_id = ?, updated_at = ? WHERE id = ?').run(
      name.trim(),
      parentId,
      now(),
      access.row.id,
    );
    return reply.code(204).send();
  });

  // Sub-folders go with the folder; their files stay in the project, at its top level.
  app.delete<{ Params: { folderId: string } }>('/v1/folders/:folderId', async (request, reply) => {
    const me = user(ctx, request, reply);
    if (!me) return reply;
    const access = folderAccess(request.params.folderId, me.id);
    if (!access) return notFound(reply, 'Folder');
    if (folderPermissions(access.role).length === 0) return forbidden(reply);
    db.prepare('DELETE FROM folders WHERE id = ?').run(access.row.id);
    return reply.code(204).send();
  });
}
