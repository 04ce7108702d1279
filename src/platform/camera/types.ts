import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FlashSetting = 'on' | 'off';

/** What one shot leaves: the image the camera wrote, as a bare absolute path (no scheme). */
export interface CameraShot {
  path: string;
  width: number;
  height: number;
}

/** The mounted camera view, reached through its ref. */
export interface CameraHandle {
  takePhoto(options: { flash: FlashSetting }): Promise<CameraShot>;
  /** Focuses at a point of the preview; resolves once focused. Rejects where focusing is not offered. */
  focus(point: { x: number; y: number }): Promise<void>;
}

export interface CameraViewProps {
  ref?: Ref<CameraHandle | null>;
  style?: StyleProp<ViewStyle>;
  /** The camera runs only while true. */
  active: boolean;
  /** Device zoom factor, between the device's `minZoom` and `maxZoom`. */
  zoom: number;
  /** The flash setting of the next shots (the device camera takes it from the view). */
  flash: FlashSetting;
  testID?: string;
}

/** The back camera as this platform offers it. */
export interface CameraDevice {
  minZoom: number;
  maxZoom: number;
  neutralZoom: number;
  supportsFocus: boolean;
}

export type CameraPermission = 'granted' | 'denied' | 'undetermined';

export interface CameraFacility {
  CameraView: ComponentType<CameraViewProps>;
  /** The back camera, or null when the platform has none. */
  getDevice(): Promise<CameraDevice | null>;
  getPermission(): Promise<CameraPermission>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
}
