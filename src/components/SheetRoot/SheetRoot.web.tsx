// The browser's sheet host. The sheet library's provider needs the animation library at once, and
// the root stands above the first route, whose script stays small without that library. So this
// host is the provider's same contexts and order of parts, with its two animated parts (the
// measured area and the container that measures it) handed over once the screens that open
// sheets are loaded. A covered screen is hidden in the browser and measures nothing, so the host
// stays one, above the navigator. The browser needs no gesture root: the gesture library's root
// there is a plain view.
import { BottomSheetModalProvider as ModalContextProvider } from '@gorhom/bottom-sheet/lib/module/contexts/modal/external';
import { BottomSheetModalInternalProvider } from '@gorhom/bottom-sheet/lib/module/contexts/modal/internal';
import { PortalProvider } from '@gorhom/portal';
import { type ReactNode, type RefObject, useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useSheetHostParts } from './hostPartsStore';
import { styles } from './styles';

/** What the library's sheets call on their host. */
interface SheetHandle {
  dismiss(): void;
  minimize(): void;
  restore(): void;
}
interface QueuedSheet {
  key: string;
  ref: RefObject<SheetHandle | null> | undefined;
  willUnmount: boolean;
}

let hostCount = 0;

export function SheetRoot({ children }: { children: ReactNode }) {
  const parts = useSheetHostParts();
  const [hostName] = useState(() => `bottom-sheet-portal-${++hostCount}`);
  const containerLayout = useMemo(() => parts?.makeContainerLayout() ?? null, [parts]);
  // Presented sheets, the one on top last. The same rules as the library's provider: a new sheet
  // replaces or minimises the one on top, and the one below comes back when the top one goes.
  const queue = useRef<QueuedSheet[]>([]);

  const mountSheet = useCallback((key: string, ref: QueuedSheet['ref'], stackBehavior: string) => {
    const sheets = queue.current.slice();
    const index = sheets.findIndex((item) => item.key === key);
    if (index !== -1 && index === sheets.length - 1) return;
    const top = sheets[sheets.length - 1];
    if (top && !top.willUnmount) {
      if (stackBehavior === 'replace') top.ref?.current?.dismiss();
      else if (stackBehavior === 'switch') top.ref?.current?.minimize();
    }
    if (index !== -1) {
      sheets.splice(index, 1);
      ref?.current?.restore();
    }
    sheets.push({ key, ref, willUnmount: false });
    queue.current = sheets;
  }, []);

  const unmountSheet = useCallback((key: string) => {
    const sheets = queue.current.slice();
    const index = sheets.findIndex((item) => item.key === key);
    const wasOnTop = index === sheets.length - 1;
    if (index !== -1) {
      sheets.splice(index, 1);
      queue.current = sheets;
    }
    const below = queue.current[queue.current.length - 1];
    if (wasOnTop && below && !below.willUnmount) below.ref?.current?.restore();
  }, []);

  const willUnmountSheet = useCallback((key: string) => {
    const sheets = queue.current.slice();
    const index = sheets.findIndex((item) => item.key === key);
    const wasOnTop = index === sheets.length - 1;
    if (index !== -1) sheets[index].willUnmount = true;
    if (wasOnTop && sheets.length > 1) sheets[sheets.length - 2].ref?.current?.restore();
    queue.current = sheets;
  }, []);

  const dismiss = useCallback((key?: string) => {
    const sheet = key ? queue.current.find((item) => item.key === key) : queue.current[queue.current.length - 1];
    if (!sheet) return false;
    sheet.ref?.current?.dismiss();
    return true;
  }, []);
  const dismissAll = useCallback(() => {
    for (const sheet of queue.current) sheet.ref?.current?.dismiss();
  }, []);

  const external = useMemo(() => ({ dismiss, dismissAll }), [dismiss, dismissAll]);
  // No internal value before the parts are in: no sheet can be shown before then.
  const internal = useMemo(
    () => (containerLayout ? { hostName, containerLayoutState: containerLayout, mountSheet, unmountSheet, willUnmountSheet } : null),
    [containerLayout, hostName, mountSheet, unmountSheet, willUnmountSheet],
  );
  const Hosting = parts?.HostingContainer;

  return (
    <View style={styles.fill}>
      <ModalContextProvider value={external}>
        <BottomSheetModalInternalProvider value={internal}>
          {Hosting && containerLayout ? <Hosting key="hosting" containerLayoutState={containerLayout} /> : null}
          <PortalProvider key="portals" rootHostName={hostName}>
            {children}
          </PortalProvider>
        </BottomSheetModalInternalProvider>
      </ModalContextProvider>
    </View>
  );
}
