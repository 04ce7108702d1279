import { act, screen } from '@testing-library/react-native';

import { activate, storeKit, waitFor } from '../../../test/kits/storeKit';
import { useFolvaneStore } from '../../core';
import { mountScreens } from '../../library/testing/mountScreens';
import { testing as alerts } from '../../platform/alert/index.node';
import { PlanDetailsPage } from './PlanDetailsPage';

const kit = storeKit('admin');
const seed = () => kit.standin.seed;

beforeEach(() => alerts.clear());

async function settled(what: string, condition: () => boolean) {
  await waitFor(async () => {
    await act(async () => undefined);
    return condition();
  }, what);
}

async function harbourPlan(fileId: string) {
  await activate(seed().projects.harbour);
  const project = useFolvaneStore.getState().activeProjectStore!;
  await project.getState().loadFiles('refreshonline');
  await kit.standin.admin.clearRequests();
  return project.getState().getFileById(fileId)!;
}

test('probe', async () => {
  const plan = await harbourPlan(seed().files.level1v2);
  await mountScreens({ PlanDetails: PlanDetailsPage }, 'PlanDetails', { file: plan.getState().idDB });
  await settled('loaded', () => screen.queryByTestId('plan-details-area-loading') === null);
  screen.debug();
});
