/*
 * Follows one story from offline work to a synced server, through the root store, the project's
 * task store, the operation queue and the server double. The steps depend on each other: records
 * are made under local ids while the network is off, the queue is inspected, and one pass then
 * sends it. The end compares the request log, both tables, the open task list and the server's own
 * tasks, so they must agree on the same ids and the last title.
 */
import { activate, requestLines, requestsTo, settle, storedOperations, storeKit } from '../../../test/kits/storeKit';
import { testing as network } from '../../platform/network/index.node';
import { DBFolvaneIds } from '../db/DBFolvaneIds';
import { DBProjects } from '../db/DBProjects';
import { DBTasks } from '../db/DBTasks';
import type { ProjectRecord } from '../domain';
import { OperationServiceMode } from '../modes';
import { OperationsService } from '../ops/OperationsService';
import { useFolvaneStore } from './root/useFolvaneStore';

const { ONLINE } = OperationServiceMode;
const kit = storeKit('basic');

test('offline: a project, a task in it, two edits; online one pass sends one creation of each, nothing else', async () => {
  await activate(kit.standin.seed.projects.harbour);
  // Drops the requests recorded so far, so the lists read below hold only what the offline steps
  // and the pass cause.
  await kit.standin.admin.clearRequests();
  network.offline();

  // The same object is read again after createProject: record.id is then the project's local id,
  // used for the task and the queue names.
  const record: ProjectRecord = { id: '', name: 'Canal Warehouse', constructionCategory: 'INDUSTRIAL', city: 'Leeds', country: 'GB' };
  expect(await useFolvaneStore.getState().createProject(record, ONLINE)).toBe(true);
  const projectStore = useFolvaneStore.getState().activeProjectStore!;
  expect(projectStore.getState().project?.id).toBe(record.id);
  const tasks = projectStore.getState().getTasksStore();
  const task = await tasks.getState().createTask({ projectId: record.id, title: 'Survey the roof' }, ONLINE);
  expect(task).not.toBeNull();
  expect(await tasks.getState().updateTask(task!.taskId, { title: 'Survey the roof and gutters' }, ONLINE)).toBe(true);
  expect(await tasks.getState().updateTask(task!.taskId, { title: 'Survey roof, gutters and drains' }, ONLINE)).toBe(true);
  await settle(kit);
  expect(await kit.standin.admin.requests()).toEqual([]);
  // Four actions leave two entries: the edits add no update of their own, because the task's
  // creation is still waiting and will carry the last title.
  expect(storedOperations()).toEqual([`project:new:${record.id}`, `task:new:${task!.taskId}`]);

  network.online();
  expect(await OperationsService.executePendingOperations()).toBe(true);

  // The order matters: the task's body needs the project's server id, which exists only once the
  // project has been posted.
  expect(await requestLines(kit.standin)).toEqual(['POST /v1/projects', 'POST /v1/tasks']);
  const projectId = DBFolvaneIds.getPublicId(record.id);
  const taskId = DBFolvaneIds.getPublicId(task!.taskId);
  // False only when neither id is local, so one check covers both records.
  expect(DBFolvaneIds.isLocalId(projectId) || DBFolvaneIds.isLocalId(taskId)).toBe(false);
  const [post] = await requestsTo(kit.standin, 'POST', 'tasks');
  expect(post.body).toMatchObject({ title: 'Survey roof, gutters and drains', projectId });

  expect(DBProjects.getProject(projectId)?.name).toBe('Canal Warehouse');
  expect(DBTasks.getTaskByTaskId(taskId)?.taskId).toBe(taskId);
  // The task store was opened under the local project id, yet its entry carries the server's task
  // id without a reload.
  expect(tasks.getState().tasks.map((t) => t.taskId)).toEqual([taskId]);
  expect(storedOperations()).toEqual([]);
  expect((await kit.standin.admin.projectTasks(projectId)).map((t) => t.record.title)).toEqual(['Survey roof, gutters and drains']);
});
