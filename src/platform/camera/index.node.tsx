import fs from 'fs';
import path from 'path';
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { fileSystem } from '../filesystem/index.node';
import { toLocalPath } from '../filesystem/paths';
import { imageTool } from '../imaging/index.node';
import type { CameraDevice, CameraFacility, CameraHandle, CameraPermission, CameraViewProps, FlashSetting } from './types';

export type * from './types';

// No camera in Node: a test says which real image the next shots are, and each shot copies it
// where the device camera writes (the cache directory), as a new file.

const DEFAULT_DEVICE: CameraDevice = { id: 'node-back', minZoom: 1, maxZoom: 16, neutralZoom: 1, supportsFocus: true };

let source: string | null = null;
let failing = false;
let device: CameraDevice | null = DEFAULT_DEVICE;
let permission: CameraPermission = 'granted';
let grantOnRequest = true;
let counter = 0;
const shots: { flash: FlashSetting; path: string }[] = [];
const focused: { x: number; y: number }[] = [];
// While a test holds focusing, each focus call waits for its release, as a lens that is still moving.
let focusHeld: { released: Promise<void>; release: () => void } | null = null;
// What the mounted view was given: the device it opens and the UI-thread zoom it follows.
let mounted: Pick<CameraViewProps, 'device' | 'zoom' | 'active'> | null = null;

async function shoot(flash: FlashSetting) {
  if (failing) throw new Error('The camera failed');
  if (!source) throw new Error('No image for the camera');
  counter++;
  const target = path.join(toLocalPath(fileSystem.cacheDirectory), 'Camera', `shot-${counter}${path.extname(source) || '.jpg'}`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(toLocalPath(source), target);
  shots.push({ flash, path: target });
  const size = await imageTool.getSize(target);
  return { path: target, ...size };
}

/** A camera handle without a view, for the capture step's own tests. */
export function cameraHandle(): CameraHandle {
  return {
    takePhoto: ({ flash }) => shoot(flash),
    async focus(point) {
      focused.push({ ...point });
      await focusHeld?.released;
    },
  };
}

function NodeCameraView({ ref, style, testID, device: opened, zoom, active }: CameraViewProps) {
  useImperativeHandle(ref, cameraHandle, []);
  useEffect(() => {
    const view = { device: opened, zoom, active };
    mounted = view;
    return () => {
      if (mounted === view) mounted = null;
    };
  }, [opened, zoom, active]);
  return <View style={style} testID={testID} />;
}

export const camera: CameraFacility = {
  CameraView: NodeCameraView,
  getDevice: async () => device,
  getPermission: async () => permission,
  async requestPermission() {
    if (grantOnRequest) permission = 'granted';
    return permission === 'granted';
  },
};

export const testing = {
  /** The real image every following shot copies. */
  useImage(uri: string): void {
    source = uri;
  },
  /** Shots fail until `clear`. */
  fail(): void {
    failing = true;
  },
  setDevice(next: CameraDevice | null): void {
    device = next;
  },
  setPermission(next: CameraPermission, grantsOnRequest = true): void {
    permission = next;
    grantOnRequest = grantsOnRequest;
  },
  shots: () => shots.map((shot) => ({ ...shot })),
  focused: () => focused.map((point) => ({ ...point })),
  /** Focus calls from now on stay pending until `releaseFocus`. */
  holdFocus(): void {
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    focusHeld = { released, release };
  },
  releaseFocus(): void {
    focusHeld?.release();
    focusHeld = null;
  },
  /** The device the mounted view opened, or null without a view. */
  viewDevice: (): CameraDevice | null => mounted?.device ?? null,
  /** The zoom the mounted view applies now, read from its UI-thread value; null without a view. */
  viewZoom: (): number | null => mounted?.zoom.get() ?? null,
  clear(): void {
    source = null;
    failing = false;
    device = DEFAULT_DEVICE;
    permission = 'granted';
    grantOnRequest = true;
    shots.length = 0;
    focused.length = 0;
    focusHeld?.release();
    focusHeld = null;
  },
};
