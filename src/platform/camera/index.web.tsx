import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { fileSystem } from '../filesystem';
import { joinPath, toLocalPath } from '../filesystem/paths';
import { createLog } from '../log';
import { type BrowserFocusMode, browserFocusMode, framePointOf } from './rules';
import type { CameraDevice, CameraFacility, CameraHandle, CameraViewProps } from './types';

const logger = createLog('Camera');

export type * from './types';

// getUserMedia straight: a shot is the current video frame drawn on a canvas, written into the
// app's private file system so the intake reads it as it reads a device file.

const MAX_FACTOR = 4;
const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

// Focus at a point belongs to the image-capture additions of camera tracks, which the DOM types
// here do not name.
type FocusCapabilities = { focusMode?: string[] };
type FocusConstraints = { focusMode: BrowserFocusMode; pointsOfInterest: { x: number; y: number }[] };

function focusModeOf(track: MediaStreamTrack | undefined): BrowserFocusMode | null {
  if (!track) return null;
  const supported = navigator.mediaDevices.getSupportedConstraints() as MediaTrackSupportedConstraints & { pointsOfInterest?: boolean };
  const capabilities = track.getCapabilities?.() as FocusCapabilities | undefined;
  return browserFocusMode(capabilities, !!supported.pointsOfInterest);
}

/** Whether the back camera can focus at a point; asks only when the camera is already allowed. */
async function probeFocus(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (status.state !== 'granted') return false;
    const media = await navigator.mediaDevices.getUserMedia(BACK_CAMERA);
    const mode = focusModeOf(media.getVideoTracks()[0]);
    media.getTracks().forEach((track) => track.stop());
    return mode !== null;
  } catch {
    return false;
  }
}

function frameAsBase64(video: HTMLVideoElement, zoom: number): string {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) throw new Error('The camera gives no frame yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the frame on');
  // A digital zoom: the middle of the frame, scaled up.
  const factor = Math.max(1, zoom);
  const sw = width / factor;
  const sh = height / factor;
  context.drawImage(video, (width - sw) / 2, (height - sh) / 2, sw, sh, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', 0.92).replace(/^data:image\/jpeg;base64,/, '');
}

function BrowserCameraView({ ref, style, active, zoom, testID }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | undefined>(undefined);
  // The preview scales on the UI thread; the shot crops the same middle of the frame.
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: Math.max(1, zoom.get()) }] }));

  useEffect(() => {
    if (!active) return undefined;
    let stream: MediaStream | null = null;
    let stopped = false;
    void navigator.mediaDevices
      .getUserMedia(BACK_CAMERA)
      .then((media) => {
        if (stopped) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = media;
        track.current = media.getVideoTracks()[0];
        if (video.current) {
          video.current.srcObject = media;
          void video.current.play().catch(() => undefined);
        }
      })
      .catch((error: unknown) => logger.warn('⚠️ no camera stream:', error instanceof Error ? error.message : String(error)));
    return () => {
      stopped = true;
      track.current = undefined;
      stream?.getTracks().forEach((each) => each.stop());
    };
  }, [active]);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePhoto() {
        const element = video.current;
        if (!element) throw new Error('No camera view');
        if (element.readyState < 2) {
          await new Promise<void>((resolve, reject) => {
            element.addEventListener('loadeddata', () => resolve(), { once: true });
            element.addEventListener('error', () => reject(new Error('The camera stream failed')), { once: true });
          });
        }
        const base64 = frameAsBase64(element, zoom.get());
        const target = joinPath(fileSystem.cacheDirectory, `Camera/${crypto.randomUUID()}.jpg`);
        await fileSystem.writeBase64(target, base64);
        return { path: toLocalPath(target), width: element.videoWidth, height: element.videoHeight };
      },
      async focus(point) {
        const element = video.current;
        const mode = focusModeOf(track.current);
        if (!element || !track.current || !mode || !element.videoWidth)
          throw new Error('Focusing at a point is not offered by this camera');
        const view = { width: element.clientWidth, height: element.clientHeight };
        const frame = { width: element.videoWidth, height: element.videoHeight };
        const focus: FocusConstraints = { focusMode: mode, pointsOfInterest: [framePointOf(point, view, frame, zoom.get())] };
        await track.current.applyConstraints({ advanced: [focus as MediaTrackConstraintSet] });
      },
    }),
    [zoom],
  );

  return (
    <View style={[style, styles.clip]} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, zoomed]}>
        {createElement('video', {
          ref: video,
          muted: true,
          playsInline: true,
          autoPlay: true,
          'data-testid': 'camera-video',
          style: { width: '100%', height: '100%', objectFit: 'cover' },
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });

export const camera: CameraFacility = {
  CameraView: BrowserCameraView,
  async getDevice() {
    if (!navigator.mediaDevices?.enumerateDevices) return null;
    const devices = await navigator.mediaDevices.enumerateDevices().catch(() => []);
    if (!devices.some((device) => device.kind === 'videoinput')) return null;
    const found: CameraDevice = { id: 'browser-back', minZoom: 1, maxZoom: MAX_FACTOR, neutralZoom: 1, supportsFocus: await probeFocus() };
    return found;
  },
  async getPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      return 'undetermined';
    }
  },
  async requestPermission() {
    try {
      const media = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      media.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
};
