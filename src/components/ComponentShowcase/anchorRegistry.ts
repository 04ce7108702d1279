import { createContext, useContext } from 'react';
import type { View } from 'react-native';

/** The frame comes along so a jump can read where it sits now: on the web a frame pushed down by
 * content above it reports no new layout. */
export type RegisterAnchor = (label: string, y: number, frame?: View | null) => void;

export const AnchorRegistryContext = createContext<RegisterAnchor>(() => undefined);

export const useAnchorRegistry = (): RegisterAnchor => useContext(AnchorRegistryContext);
