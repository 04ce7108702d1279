import { provideSheetHostParts } from '../../components/SheetRoot';

export type LaterParts = typeof import('./laterScreens');

let later: Promise<LaterParts> | null = null;
let loaded: LaterParts | null = null;

/**
 * Loads the later chunk (once): every screen a start does not land on, the core, and the root's
 * later parts. Before anything in it is handed out, the session service reads its environment and
 * the sign-out resets are installed, and the sheet host gets its animated parts: these screens
 * open sheets. A failed load (a lost chunk) is asked again on the next call.
 */
export function loadLater(): Promise<LaterParts> {
  later ??= import('./laterScreens').then(
    async (parts) => {
      await parts.startup.prepareSession();
      provideSheetHostParts(parts.sheetHostParts);
      loaded = parts;
      return parts;
    },
    (error: unknown) => {
      later = null;
      throw error;
    },
  );
  return later;
}

/** The later chunk once it has loaded; null before. */
export function laterLoaded(): LaterParts | null {
  return loaded;
}
