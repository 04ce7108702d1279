import type { FastifyInstance } from 'fastify';

import { registerAccount } from './account';
import { registerComments } from './comments';
import type { StandinContext } from './context';
import { registerFiles } from './files';
import { registerFolders } from './folders';
import { registerNotifications } from './notifications';
import { registerProjects } from './projects';
import { registerReports } from './reports';
import { registerSupport } from './support';
import { registerTasks } from './tasks';
import { registerVectorization } from './vectorization';

/** The REST resources of the service and the digitisation base. */
export function registerResources(app: FastifyInstance, ctx: StandinContext): void {
  // Run this before the app starts: Fastify accepts no new routes afterwards, and it rejects a
  // method and path declared twice, so the groups must not overlap.
  registerAccount(app, ctx);
  registerProjects(app, ctx);
  registerFiles(app, ctx);
  registerComments(app, ctx);
  registerFolders(app, ctx);
  registerTasks(app, ctx);
  registerNotifications(app, ctx);
  registerVectorization(app, ctx);
  registerReports(app, ctx);
  registerSupport(app, ctx);
}
