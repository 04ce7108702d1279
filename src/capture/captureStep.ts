import type { RefObject } from 'react';

import { AppOriginMobile, enqueuePhoto, type FileStore, processImageInBackground, useFolvaneStore } from '../core';
import { alert } from '../platform/alert';
import type { CameraHandle, CameraShot, FlashSetting } from '../platform/camera';
import { createLog } from '../platform/log';

const logger = createLog('Capture');

/** The capture modes; the values are also their English labels. */
export enum CameraMode {
  PHOTO = 'Photo',
  FAST_CAPTURE = 'Fast Capture',
}

type Translate = (key: string) => string;

/** What the capture step needs of the caller's navigation. */
export interface CaptureNavigation {
  navigate(route: 'Legal', params: { onlyBack: true }): void;
  push(route: 'LogNew', params: { curLog: FileStore; source: 'Capture' }): void;
}

export interface CaptureRequest {
  mode: CameraMode;
  cameraRef: RefObject<CameraHandle | null>;
  flashMode: FlashSetting;
  navigation: CaptureNavigation;
  /** Called before "LogNew" opens: the camera draws light content on dark, the next screen not. */
  beforeNewPhoto?: () => void;
  t: Translate;
}

export function getCameraModeLabel(mode: unknown, t: Translate): string | undefined {
  if (mode === CameraMode.PHOTO) return t('Photo');
  if (mode === CameraMode.FAST_CAPTURE) return t('Fast Capture');
  return undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One photo with this flash setting; null without a camera view or when the camera fails. */
export async function takePhoto(cameraRef: RefObject<CameraHandle | null>, flash: FlashSetting): Promise<CameraShot | null> {
  const view = cameraRef.current;
  if (!view) return null;
  const started = Date.now();
  try {
    return await view.takePhoto({ flash });
  } catch (error) {
    logger.warn('📸 Failed to take photo', describe(error));
    return null;
  } finally {
    logger.info(`⏱️ shot ${Date.now() - started} ms`);
  }
}

/** One shutter press. Never rejects: the caller re-enables its shutter when it settles. */
export async function onCapture(request: CaptureRequest): Promise<void> {
  const started = Date.now();
  try {
    const root = useFolvaneStore.getState();
    if (!root.agreementSigned()) {
      request.navigation.navigate('Legal', { onlyBack: true });
      return;
    }
    if (!root.activeProjectStore?.getState().project) {
      logger.warn(`⚠️ no active project; nothing captured`);
      return;
    }
    const shot = await takePhoto(request.cameraRef, request.flashMode);
    if (!shot) return;

    if (request.mode === CameraMode.PHOTO) {
      const fileStore = await processImageInBackground(shot, true);
      if (!fileStore) {
        logger.warn(`❌ the shot could not be processed (${Date.now() - started} ms)`);
        // A press that ends in nothing looks like a dead shutter: say so.
        alert.show(request.t('Tessaly'), request.t('Could not save image. Please try again later.'));
        return;
      }
      request.beforeNewPhoto?.();
      request.navigation.push('LogNew', { curLog: fileStore, source: 'Capture' });
      return;
    }
    enqueuePhoto({ uri: 'file://' + shot.path, origin: AppOriginMobile.USER_PHOTO_FAST_CAPTURED_MOBILE });
  } catch (error) {
    logger.error('❌ Error during capture:', describe(error));
  }
}
