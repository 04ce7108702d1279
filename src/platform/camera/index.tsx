import { useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import {
  Camera,
  type CameraDevice as LensCamera,
  type CameraDeviceFactory,
  type CameraRef,
  CommonResolutions,
  type Constraint,
  usePhotoOutput,
  VisionCamera,
} from 'react-native-vision-camera';

import { toLocalPath } from '../filesystem/paths';
import { createLog } from '../log';
import { chooseBackDevice, choosePhotoSize, neutralZoomOf, permissionOf, uprightSize } from './rules';
import type { CameraDevice, CameraFacility, CameraHandle, CameraViewProps } from './types';

const logger = createLog('Camera');

export type * from './types';

let factory: Promise<CameraDeviceFactory> | null = null;

function deviceFactory(): Promise<CameraDeviceFactory> {
  factory ??= VisionCamera.createDeviceFactory().catch((error: unknown) => {
    // A later look may find the camera service ready.
    factory = null;
    throw error;
  });
  return factory;
}

// The cameras getDevice handed out, so the view opens the very one the screen was told about.
const known = new Map<string, LensCamera>();

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function DeviceCameraView({ ref, style, device, active, zoom, testID }: CameraViewProps) {
  const lens = known.get(device.id);
  const photoSize = useMemo(() => (lens ? choosePhotoSize(lens.getSupportedResolutions('photo')) : undefined), [lens]);
  const photoOutput = usePhotoOutput({
    targetResolution: photoSize ?? CommonResolutions.HIGHEST_16_9,
    containerFormat: 'jpeg',
    qualityPrioritization: lens?.supportsSpeedQualityPrioritization ? 'speed' : 'balanced',
  });
  const outputs = useMemo(() => [photoOutput], [photoOutput]);
  // The session's format follows the photo output's size first.
  const constraints = useMemo((): Constraint[] => [{ resolutionBias: photoOutput }], [photoOutput]);
  const preview = useRef<CameraRef>(null);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePhoto({ flash }) {
        const photo = await photoOutput.capturePhoto({ flashMode: lens?.hasFlash ? flash : 'off', enableShutterSound: false }, {});
        try {
          const path = await photo.saveToTemporaryFileAsync();
          return { path: toLocalPath(path), ...uprightSize(photo.width, photo.height, photo.orientation) };
        } finally {
          photo.dispose();
        }
      },
      async focus(point) {
        const camera = preview.current;
        if (!camera) throw new Error('No camera view');
        await camera.focusTo(point);
      },
    }),
    [photoOutput, lens],
  );

  if (!lens) return <View style={style} testID={testID} />;
  return (
    <Camera
      ref={preview}
      style={style}
      device={lens}
      isActive={active}
      outputs={outputs}
      constraints={constraints}
      zoom={zoom}
      resizeMode="cover"
      onError={(error) => logger.warn(`⚠️ camera error:`, describe(error))}
    />
  );
}

export const camera: CameraFacility = {
  CameraView: DeviceCameraView,
  async getDevice(): Promise<CameraDevice | null> {
    try {
      const lens = chooseBackDevice((await deviceFactory()).cameraDevices);
      if (!lens) return null;
      known.set(lens.id, lens);
      return {
        id: lens.id,
        minZoom: lens.minZoom,
        maxZoom: lens.maxZoom,
        neutralZoom: neutralZoomOf(lens),
        supportsFocus: lens.supportsFocusMetering,
      };
    } catch (error) {
      logger.warn(`⚠️ no camera devices:`, describe(error));
      return null;
    }
  },
  async getPermission() {
    return permissionOf(VisionCamera.cameraPermissionStatus);
  },
  async requestPermission() {
    return VisionCamera.requestCameraPermission();
  },
};
