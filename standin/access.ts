import { randomUUID } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { authenticate, sendError, type StandinContext } from './context';
import type { UserRecord } from './db';

/**
 * Who may do what. Every resource route asks here: a project is visible to its members (not to
 * pending invitations), and each record carries the permission names of the asking user.
 */

export type ProjectRole = 'ADMIN' | 'BASIC_USER' | 'GUEST';
export const PROJECT_ROLES: ProjectRole[] = ['ADMIN', 'BASIC_USER', 'GUEST'];

export interface Membership {
  role: ProjectRole;
}

export interface ProjectRow {
  id: string;
  customer_id: string;
  name: string;
  construction_category: string;
  project_group: string;
  status: string;
  record: string;
  created_by: string;
  created_at: string;
  updated_at: string;
}

export function isEditorRole(role: ProjectRole): boolean {
  return role === 'ADMIN' || role === 'BASIC_USER';
}

export function membership(ctx: StandinContext, projectId: string, userId: string): Membership | undefined {
  const row = ctx.store.db
    .prepare('SELECT role FROM project_members WHERE project_id = ? AND user_id = ? AND pending = 0')
    .get(projectId, userId) as { role: ProjectRole } | undefined;
  return row && { role: row.role };
}

export function projectRow(ctx: StandinContext, projectId: string): ProjectRow | undefined {
  return ctx.store.db.prepare('SELECT * FROM projects WHERE id = ?').get(projectId) as ProjectRow | undefined;
}

export function projectPermissions(role: ProjectRole): string[] {
  return isEditorRole(role) ? ['EDIT_METADATA', 'EDIT_MEMBERS', 'DELETE'] : ['REJECT_INVITE'];
}

/** Editors hold every file right; other members may download, and change what they made. */
export function filePermissions(role: ProjectRole, createdBy: string, userId: string, isPdf: boolean): string[] {
  const own = isEditorRole(role) || createdBy === userId;
  const permissions = ['DOWNLOAD'];
  if (own) permissions.push('DELETE', 'EDIT_METADATA', 'MOVE_PROJECT');
  if (own && isPdf) permissions.push('VECTORIZATION', 'EDIT_SMART');
  return permissions;
}

/** "*" for editors and the task's author; the assignee may move its status. */
export function taskPermissions(role: ProjectRole, createdBy: string, assignedTo: string | null, userId: string): string[] {
  if (isEditorRole(role) || createdBy === userId) return ['*'];
  return assignedTo === userId ? ['EDIT_STATUS'] : [];
}

export function folderPermissions(role: ProjectRole): string[] {
  return isEditorRole(role) ? ['EDIT_METADATA', 'DELETE'] : [];
}

export function hasTaskPermission(permissions: string[], name: string): boolean {
  return permissions.includes('*') || permissions.includes(name);
}

export interface UserRefRecord {
  userId: string;
  firstName: string;
  lastName: string;
  profilePictureUrl: string | null;
}

export function userRef(ctx: StandinContext, userId: string): UserRefRecord {
  const user = ctx.store.user(userId);
  return { userId, firstName: user?.firstName ?? '', lastName: user?.lastName ?? '', profilePictureUrl: null };
}

// ---- Request helpers shared by the resource routes ----

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : undefined;
}

export function newId(): string {
  return randomUUID();
}

/** A user id as the service makes them: no hyphens, which a mention could not hold. */
export function newUserId(): string {
  return randomUUID().replaceAll('-', '');
}

export function now(): string {
  return new Date().toISOString();
}

/** The signed-in user, or undefined after a 401 answer. */
export function user(ctx: StandinContext, request: FastifyRequest, reply: FastifyReply): UserRecord | undefined {
  return authenticate(ctx, request, reply);
}

/** The project and the user's role in it; answers 404 (unknown) or 403 (not a member) otherwise. */
export function projectAccess(
  ctx: StandinContext,
  reply: FastifyReply,
  projectId: unknown,
  userId: string,
): { project: ProjectRow; role: ProjectRole } | undefined {
  const project = typeof projectId === 'string' ? projectRow(ctx, projectId) : undefined;
  if (!project) {
    sendError(reply, 404, 'not_found', 'Project not found');
    return undefined;
  }
  const member = membership(ctx, project.id, userId);
  if (!member) {
    sendError(reply, 403, 'forbidden', 'You are not a member of this project');
    return undefined;
  }
  return { project, role: member.role };
}

export function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface PageRequest {
  /** null when the request names no page: everything in one page. */
  page: number | null;
  pageSize: number;
}

/**
 * Reads page and pageSize; both absent means one page with everything. `firstPage` is 1 for the
 * lists that count from 1 and 0 for the notifications. Answers 400 and returns undefined on bad values.
 */
export function readPage(query: unknown, reply: FastifyReply, firstPage: 0 | 1): PageRequest | undefined {
  const pageText = queryText(query, 'page');
  const sizeText = queryText(query, 'pageSize');
  if (pageText === undefined && sizeText === undefined) return { page: null, pageSize: Number.MAX_SAFE_INTEGER };
  const page = Number(pageText ?? firstPage);
  const pageSize = Number(sizeText ?? 50);
  if (!Number.isInteger(page) || page < firstPage || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 500) {
    sendError(reply, 400, 'invalid_request', `page must be a whole number from ${firstPage} and pageSize from 1 to 500`);
    return undefined;
  }
  return { page, pageSize };
}

/** One page of a list, with the page numbers the app reads. */
export function pageOf<T>(items: T[], request: PageRequest, firstPage: 0 | 1): { data: T[]; currentPage: number; totalPages: number } {
  if (request.page === null) return { data: items, currentPage: firstPage, totalPages: 1 };
  const start = (request.page - firstPage) * request.pageSize;
  return {
    data: items.slice(start, start + request.pageSize),
    currentPage: request.page,
    totalPages: Math.ceil(items.length / request.pageSize),
  };
}

/**
 * One page of a list kept in SQL: `count` gives the number of rows of the whole list, `read` the
 * rows of the window asked for (LIMIT, OFFSET; -1 is no limit). A page past the end reads nothing.
 */
export function sqlPage<T>(
  request: PageRequest,
  firstPage: 0 | 1,
  count: () => number,
  read: (limit: number, offset: number) => T[],
): { data: T[]; currentPage: number; totalPages: number; total: number } {
  if (request.page === null) {
    const data = read(-1, 0);
    return { data, currentPage: firstPage, totalPages: 1, total: data.length };
  }
  const total = count();
  const offset = (request.page - firstPage) * request.pageSize;
  const data = offset < total ? read(request.pageSize, offset) : [];
  return { data, currentPage: request.page, totalPages: Math.ceil(total / request.pageSize), total };
}

export function isText(value: unknown, max = 2000): value is string {
  return typeof value === 'string' && value.length <= max;
}

export function isOptionalText(value: unknown, max = 2000): value is string | null | undefined {
  return value === undefined || value === null || isText(value, max);
}

export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return sendError(reply, 400, 'invalid_request', message);
}

export function forbidden(reply: FastifyReply, message = 'You do not have permission for this'): FastifyReply {
  return sendError(reply, 403, 'forbidden', message);
}

export function notFound(reply: FastifyReply, what: string): FastifyReply {
  return sendError(reply, 404, 'not_found', `${what} not found`);
}
