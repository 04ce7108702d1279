/**
 * A queue pass over stored operations against the stand-in, against the same requests sent directly.
 * Run: npx tsx bench/queue.ts [count]
 */
import './nodePlatform';

import { performance } from 'perf_hooks';

import { TaskService } from '../src/core/api/services/TaskService';
import { DB } from '../src/core/db/DB';
import { DBFolvaneIds } from '../src/core/db/DBFolvaneIds';
import type { PendingOperation } from '../src/core/domain';
import { OperationServiceMode } from '../src/core/modes';
import { OperationsService } from '../src/core/ops/OperationsService';
import { startCore } from '../src/core/startCore';
import { testing as sqliteTesting } from '../src/platform/sqlite/index.node';
import { pointAppAt, signInAs } from '../test/api';
import { startStandin } from '../test/standin';
import { report } from './report';

const count = Number(process.argv[2] || 1000);
// Untimed operations of each side first.
const WARM_UP = 200;
const ROUNDS = 6;

function cpuMs(usage: NodeJS.CpuUsage): number {
  return (usage.user + usage.system) / 1000;
}

async function main(): Promise<void> {
  const standin = await startStandin();
  const projectId = standin.seed.projects.harbour;
  sqliteTesting.freshDirectory();
  const log = console.log;
  console.log = () => undefined;
  try {
    await startCore();
    pointAppAt(standin);
    await signInAs(standin, standin.users.admin);

    const queueTasks = async (n: number): Promise<void> => {
      for (let i = 0; i < n; i++) {
        const taskId = DBFolvaneIds.newLocalId();
        const operation: PendingOperation = {
          id: 0,
          status: 'pending',
          folvane_id: taskId,
          folvane_type: 'task',
          operation: 'new',
          content: { taskId, localId: taskId, projectId, title: `Queued task ${i}`, status: 'TO_DO' },
        };
        await OperationsService.addOperation(operation, OperationServiceMode.QUEUE);
      }
    };
    // The body the task executor posts: a temporary id as the reference and every editable field.
    const bodies = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        localId: DBFolvaneIds.newLocalId(),
        projectId,
        assignedTo: null,
        title: `Direct task ${i}`,
        description: null,
        status: 'TO_DO',
        priority: null,
        dueDate: null,
      }));

    // The first requests of a process run cold, whichever side sends them: both sides are warmed
    // alike before either is timed, so the one timed first does not carry that alone.
    await queueTasks(WARM_UP);
    await OperationsService.executePendingOperations();
    for (const body of bodies(WARM_UP)) await TaskService.createTask(body);

    // Rounds that take turns at going first: whatever the machine does meanwhile (a collection of
    // the queued rows' garbage, another process) falls on both sides alike.
    let pass = 0;
    let direct = 0;
    let passWork = 0;
    let directWork = 0;
    const timePass = async (): Promise<void> => {
      const cpu = process.cpuUsage();
      const start = performance.now();
      await OperationsService.executePendingOperations();
      pass += performance.now() - start;
      passWork += cpuMs(process.cpuUsage(cpu));
    };
    const timeDirect = async (n: number): Promise<void> => {
      const timed = bodies(n);
      const cpu = process.cpuUsage();
      const start = performance.now();
      for (const body of timed) {
        await TaskService.createTask(body);
      }
      direct += performance.now() - start;
      directWork += cpuMs(process.cpuUsage(cpu));
    };
    for (let round = 0; round < ROUNDS; round++) {
      const n = Math.floor((count * (round + 1)) / ROUNDS) - Math.floor((count * round) / ROUNDS);
      await queueTasks(n);
      if (round % 2 === 0) {
        await timePass();
        await timeDirect(n);
      } else {
        await timeDirect(n);
        await timePass();
      }
    }

    const left = DB.selectRecords(DB.OPERATIONS_TABLE, ['id']).length;
    console.log = log;
    console.log(`operations: ${count} in ${ROUNDS} rounds (left after the passes: ${left})`);
    console.log(`queue pass: ${pass.toFixed(0)} ms (${((count * 1000) / pass).toFixed(0)} operations/s)`);
    console.log(`direct:     ${direct.toFixed(0)} ms (${((count * 1000) / direct).toFixed(0)} requests/s)`);
    console.log(`ratio pass / direct: ${(pass / direct).toFixed(2)} (target ≤ 1.2)`);
    // The process's processor time (app and stand-in alike) during each side: less swayed by a loaded machine.
    console.log(
      `processor time pass / direct: ${(passWork / directWork).toFixed(2)} (${passWork.toFixed(0)} / ${directWork.toFixed(0)} ms)`,
    );
    report([
      { name: `queue pass / direct requests, ${count} task creations`, value: pass / direct, unit: '×', goal: '≤ 1.2×' },
      { name: 'queue pass', value: (count * 1000) / pass, unit: '/s' },
    ]);
  } finally {
    console.log = log;
    await standin.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
