import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

export type FlashSetting = 'on' | 'off';

/** What one shot leaves: the image the camera wrote, as a bare absolute path (no scheme). */
export interface CameraShot {
  path: string;
  width: number;
  height: number;
}

/** The mounted camera view, reached through its ref. */
export interface CameraHandle {
  /** One photo; the flash setting goes with each shot. */
  takePhoto(options: { flash: FlashSetting }): Promise<CameraShot>;
  /** Focuses at a point of the preview; resolves once focused. Rejects where focusing is not offered. */
  focus(point: { x: number; y: number }): Promise<void>;
}

export interface CameraViewProps {
  ref?: Ref<CameraHandle | null>;
  style?: StyleProp<ViewStyle>;
  /** The camera this view opens, as `getDevice` gave it. */
  device: CameraDevice;
  /** The camera runs only while true. */
  active: boolean;
  /**
   * Zoom factor between the device's `minZoom` and `maxZoom`: a UI-thread value the view follows
   * frame by frame, so a pinch never passes through the script thread.
   */
  zoom: SharedValue<number>;
  testID?: string;
}

/** The back camera as this platform offers it. */
export interface CameraDevice {
  id: string;
  minZoom: number;
  maxZoom: number;
  /** Where the camera starts: the zoom of its wide-angle lens. */
  neutralZoom: number;
  /** Whether `focus` can focus at a point; the screen ignores taps otherwise. */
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
