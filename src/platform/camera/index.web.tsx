import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { fileSystem } from '../filesystem';
import { joinPath, toLocalPath } from '../filesystem/paths';
import type { CameraFacility, CameraHandle, CameraViewProps } from './types';

export type * from './types';

// getUserMedia straight: a shot is the current video frame drawn on a canvas, written into the
// app's private file system so the intake reads it as it reads a device file.

const MAX_FACTOR = 4;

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
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);

  useEffect(() => {
    if (!active) return undefined;
    let stream: MediaStream | null = null;
    let stopped = false;
    void navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((media) => {
        if (stopped) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = media;
        if (video.current) {
          video.current.srcObject = media;
          void video.current.play().catch(() => undefined);
        }
      })
      .catch((error: unknown) => console.warn('[Camera] ⚠️ no camera stream:', error instanceof Error ? error.message : String(error)));
    return () => {
      stopped = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [active]);

  useImperativeHandle(ref, (): CameraHandle => ({
    async takePhoto() {
      const element = video.current;
      if (!element) throw new Error('No camera view');
      if (element.readyState < 2) {
        await new Promise<void>((resolve, reject) => {
          element.addEventListener('loadeddata', () => resolve(), { once: true });
          element.addEventListener('error', () => reject(new Error('The camera stream failed')), { once: true });
        });
      }
      const base64 = frameAsBase64(element, zoomRef.current);
      const target = joinPath(fileSystem.cacheDirectory, `Camera/${crypto.randomUUID()}.jpg`);
      await fileSystem.writeBase64(target, base64);
      return { path: toLocalPath(target), width: element.videoWidth, height: element.videoHeight };
    },
    async focus() {
      throw new Error('Focusing at a point is not offered in the browser');
    },
  }), []);

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': 'camera-video',
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: `scale(${Math.max(1, zoom)})` },
      })}
    </View>
  );
}

export const camera: CameraFacility = {
  CameraView: BrowserCameraView,
  async getDevice() {
    if (!navigator.mediaDevices?.enumerateDevices) return null;
    const devices = await navigator.mediaDevices.enumerateDevices().catch(() => []);
    if (!devices.some((device) => device.kind === 'videoinput')) return null;
    return { minZoom: 1, maxZoom: MAX_FACTOR, neutralZoom: 1, supportsFocus: false };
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
