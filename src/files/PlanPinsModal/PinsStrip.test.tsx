import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { mountScreens } from '../../../test/kits/mountScreens';
import { cameraPath, writeJpeg } from '../../../test/kits/photoKit';
import { activate, requestLines, storedOperations, storeKit, waitFor } from '../../../test/kits/storeKit';
import { createFile, DBFiles, type FileStore, type ObservationPin, OperationServiceMode, useFolvaneStore } from '../../core';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as network } from '../../platform/network/index.node';
import { PinsStrip } from './PinsStrip';
import { indexOfPhoto, stripOffset } from './pinsStrip';

const kit = storeKit('admin');
const seed = () => kit.standin.seed;

// Tests below count the alerts shown or read the last one, so none may be left from an earlier
// test.
beforeEach(() => alerts.clear());

/**
 * Flushes pending React updates before each check, so the condition is tested against a rendered
 * screen.
 */
async function settled(what: string, condition: () => boolean | Promise<boolean>) {
  await waitFor(async () => {
    await act(async () => undefined);
    return condition();
  }, what);
}

/**
 * Returns the stores in the order of the ids given. The file list must be loaded first, as
 * getFileById is asserted to find each one; the requests this took are then cleared.
 */
async function harbourPhotos(...ids: string[]): Promise<FileStore[]> {
  await activate(seed().projects.harbour);
  const project = useFolvaneStore.getState().activeProjectStore!;
  await project.getState().loadFiles('refreshonline');
  await kit.standin.admin.clearRequests();
  return ids.map((id) => project.getState().getFileById(id)!);
}

/** The strip on a screen of its own, answering a card tap by selecting it, as the plan screens do. */
async function mountStrip(items: FileStore[]) {
  // The host screen pushes into this same array, so a test sees deletions that happen after
  // mounting.
  const deleted: string[] = [];
  function StripScreen() {
    // Each tap replaces the id and raises opening by one, so the strip also scrolls on a second
    // tap on the same card.
    const [selection, setSelection] = useState<{ id: string | null; opening: number }>({ id: null, opening: 0 });
    return (
      <PinsStrip
        items={items}
        selected={selection.id}
        opening={selection.opening}
        onPin={(store) => setSelection((now) => ({ id: store.getState().listFile.fileId, opening: now.opening + 1 }))}
        onDeletedPin={(fileId) => deleted.push(fileId)}
      />
    );
  }
  const mounted = await mountScreens({ PlanDetails: StripScreen }, 'PlanDetails', { file: 1 });
  return { ...mounted, deleted };
}

const card = (store: FileStore) => screen.getByTestId(`pin-file-card-${store.getState().listFile.fileId}`);
/**
 * Runs the handler of the named button on the latest alert. A button without a handler, such as
 * Cancel, does nothing; a missing alert or button throws.
 */
const press = (text: string) =>
  alerts
    .shown()
    .at(-1)!
    .buttons.find((b) => b.text === text)!
    .onPress?.();

describe('scrolling to a photo', () => {
  // From index 2 on, the card before the photo sits at the left edge: index 4 gives 116 * (4 - 1)
  // = 348. Index 1 needs no scrolling, and -1, for a photo not in the list, also goes to the
  // start.
  test.each([
    [0, 0],
    [1, 0],
    [4, 348],
    [-1, 0],
  ])('the photo at %i puts the strip at %i', (index, offset) => {
    expect(stripOffset(index)).toBe(offset);
  });

  test('the place is looked up by server id; an unknown id is not in the list', async () => {
    const stores = await harbourPhotos(seed().files.photoCheck, seed().files.photoProgress);
    expect(indexOfPhoto(stores, seed().files.photoProgress)).toBe(1);
    expect(indexOfPhoto(stores, 'no-such-photo')).toBe(-1);
    expect(indexOfPhoto(stores, null)).toBe(-1);
  });
});

describe('tapping cards', () => {
  test('a first tap selects, a tap on another moves the selection, a second tap opens the photo', async () => {
    const [check, progress] = await harbourPhotos(seed().files.photoCheck, seed().files.photoProgress);
    const { stack, routes } = await mountStrip([check, progress]);
    expect(screen.queryByTestId('pin-delete-button')).toBeNull();

    // Nothing is selected yet, so this tap only selects and the stack keeps its single screen.
    fireEvent.press(card(check));
    await settled('selected', () => screen.queryByTestId('pin-delete-button') !== null);
    expect(stack()).toEqual(['PlanDetails']);

    fireEvent.press(card(progress));
    // Gives a wrongly started navigation time to show before the stack is compared.
    await act(async () => undefined);
    expect(stack()).toEqual(['PlanDetails']);

    // The card is already selected when this tap arrives, so its details open.
    fireEvent.press(card(progress));
    await settled('the details', () => stack().length === 2);
    // The route carries the store's local idDB, not the server id that the strip uses for
    // selection.
    expect(routes()[1]).toEqual({ name: 'FileDetails', params: { file: progress.getState().idDB } });
    // The detail is loaded before navigating, so the store already holds the file when the screen
    // opens.
    expect(progress.getState().file?.fileId).toBe(seed().files.photoProgress);
  });
});

describe('deleting a pin', () => {
  // Selects the card first, because only the selected card has a trash button. It returns right
  // after Delete is pressed, with the removal still running, so callers must wait for its outcome.
  async function deleteSelected(store: FileStore) {
    fireEvent.press(card(store));
    await settled('selected', () => screen.queryByTestId('pin-delete-button') !== null);
    fireEvent.press(screen.getByTestId('pin-delete-button'));
    expect(alerts.shown().at(-1)).toMatchObject({ title: 'Delete pin', message: 'Are you sure you want to delete this pin?' });
    press('Delete');
  }

  test('an uploaded photo: one request removes it on the server, in its row and store, and from the strip', async () => {
    const [check, progress] = await harbourPhotos(seed().files.photoCheck, seed().files.photoProgress);
    await check.getState().loadFileDetail('refreshonline');
    // Drops the request that loaded the detail, leaving only what the strip causes.
    await kit.standin.admin.clearRequests();
    const { deleted } = await mountStrip([check, progress]);

    await deleteSelected(check);
    await settled('the deletion', () => deleted.length === 1);
    expect(deleted).toEqual([seed().files.photoCheck]);
    expect(screen.queryByTestId(`pin-file-card-${seed().files.photoCheck}`)).toBeNull();
    expect(screen.getByTestId(`pin-file-card-${seed().files.photoProgress}`)).toBeTruthy();
    expect((await kit.standin.admin.pins()).some((p) => p.photo_id === seed().files.photoCheck)).toBe(false);
    // The exact list proves one deletion was sent, not one from the strip and another from its
    // caller.
    expect((await requestLines(kit.standin)).filter((line) => line.startsWith('DELETE'))).toEqual([
      `DELETE /v1/files/${seed().files.photoCheck}/pin`,
    ]);
    expect(check.getState().pinning).toBeNull();
    // A missing row and an undefined column both count as having no pin here.
    expect(DBFiles.getFile(check.getState().idDB)?.pinning_content ?? null).toBeNull();
    // The removal runs at once and leaves nothing waiting in the queue.
    expect(storedOperations()).toEqual([]);
  });

  test('a photo still temporary: only its waiting pin change goes, its creation stays, nothing is sent', async () => {
    const [plan] = await harbourPhotos(seed().files.level2);
    const uri = await writeJpeg(cameraPath(`strip-${Date.now()}.jpg`), 64, 48);
    // Cut before the photo is created, so that its creation and its pin change both stay queued.
    network.offline();
    const photo = await createFile(uri, 'log', null, 'image/jpeg', 'strip.jpg', null, null, OperationServiceMode.QUEUE);
    const pin: ObservationPin = {
      map: { fileId: plan.getState().listFile.fileId, name: 'Level 2', thumbnailUrl: '', createdAt: '' },
      x: 10,
      y: 20,
    };
    await photo.getState().updateObservationPin(pin, OperationServiceMode.QUEUE);
    const id = photo.getState().listFile.fileId;
    // Both operations carry the temporary id; the deletion must take out the second and leave the
    // first, or the photo would never be uploaded.
    expect(storedOperations()).toEqual([`file:new:${id}`, `file_pin:update:${id}`]);
    const { deleted } = await mountStrip([photo]);

    await deleteSelected(photo);
    await settled('the deletion', () => deleted.length === 1);
    expect(storedOperations()).toEqual([`file:new:${id}`]);
    expect(photo.getState().pinning).toBeNull();
    expect((await requestLines(kit.standin)).filter((line) => line.includes('/pin'))).toEqual([]);
  });

  test('offline an uploaded photo keeps its pin: the connection alert, the strip unchanged', async () => {
    const [check] = await harbourPhotos(seed().files.photoCheck);
    const { deleted } = await mountStrip([check]);
    // The connection is cut only now, since loading the project and its photos needs the server.
    network.offline();
    await deleteSelected(check);
    // The first alert is the question before deleting, the second the refusal.
    await settled('the alert', () => alerts.shown().length === 2);
    expect(alerts.shown().at(-1)?.title).toBe('Connect to internet');
    // A refused removal resolves to false, so the strip neither drops the card nor calls
    // onDeletedPin.
    expect(deleted).toEqual([]);
    expect(card(check)).toBeTruthy();
    expect((await kit.standin.admin.pins()).some((p) => p.photo_id === seed().files.photoCheck)).toBe(true);
  });

  test('"Cancel" keeps the pin', async () => {
    const [check] = await harbourPhotos(seed().files.photoCheck);
    const { deleted } = await mountStrip([check]);
    fireEvent.press(card(check));
    await settled('selected', () => screen.queryByTestId('pin-delete-button') !== null);
    fireEvent.press(screen.getByTestId('pin-delete-button'));
    press('Cancel');
    // Lets any removal that was started by mistake reach the checks below.
    await act(async () => undefined);
    expect(deleted).toEqual([]);
    expect((await requestLines(kit.standin)).filter((line) => line.includes('/pin'))).toEqual([]);
  });
});
