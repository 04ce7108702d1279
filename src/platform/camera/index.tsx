import { Camera, CameraView as ExpoCameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import { toLocalPath } from '../filesystem/paths';
import type { CameraFacility, CameraHandle, CameraViewProps } from './types';

export type * from './types';

// expo-camera zooms on a 0–1 scale of the device's range; the screen works in zoom factors.
const MAX_FACTOR = 10;

function toExpoZoom(factor: number): number {
  return Math.min(1, Math.max(0, (factor - 1) / (MAX_FACTOR - 1)));
}

function DeviceCameraView({ ref, style, active, zoom, flash, testID }: CameraViewProps) {
  const inner = useRef<ExpoCameraView>(null);
  useImperativeHandle(ref, (): CameraHandle => ({
    // The flash is a property of the view here: the screen passes the same setting to both.
    async takePhoto() {
      const camera = inner.current;
      if (!camera) throw new Error('No camera view');
      const picture = await camera.takePictureAsync({ quality: 0.9, shutterSound: false });
      return { path: toLocalPath(picture.uri), width: picture.width, height: picture.height };
    },
    async focus() {
      throw new Error('Focusing at a point is not offered by this camera');
    },
  }), []);
  return (
    <ExpoCameraView
      ref={inner}
      style={style}
      facing="back"
      active={active}
      zoom={toExpoZoom(zoom)}
      flash={flash}
      autofocus="on"
      testID={testID}
    />
  );
}

export const camera: CameraFacility = {
  CameraView: DeviceCameraView,
  async getDevice() {
    const available = await ExpoCameraView.isAvailableAsync().catch(() => false);
    if (!available) return null;
    return { minZoom: 1, maxZoom: MAX_FACTOR, neutralZoom: 1, supportsFocus: false };
  },
  async getPermission() {
    const answer = await Camera.getCameraPermissionsAsync();
    return answer.granted ? 'granted' : answer.canAskAgain ? 'undetermined' : 'denied';
  },
  async requestPermission() {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  },
};
