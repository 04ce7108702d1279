import { createContext, useContext } from 'react';

export type RegisterAnchor = (label: string, y: number) => void;

export const AnchorRegistryContext = createContext<RegisterAnchor>(() => undefined);

export const useAnchorRegistry = (): RegisterAnchor => useContext(AnchorRegistryContext);
