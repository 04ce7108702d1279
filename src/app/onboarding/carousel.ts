import type { ImageSourcePropType } from 'react-native';

import type { RouteName } from '../navigation/routes';
import { AUTH_STATUS } from '../startup/AuthStatus';

export interface CarouselEntry {
  gif: ImageSourcePropType;
  duration: number;
  text: string;
}

export interface CarouselPage {
  title: string;
  entries: CarouselEntry[];
}

export const CAROUSEL_PAGES: readonly CarouselPage[] = [
  {
    title: 'Capture and organize site observations effortlessly',
    entries: [
      { gif: require('../../../assets/images/onboard/onboard-1.gif'), duration: 5000, text: 'Add tags and voice notes' },
      { gif: require('../../../assets/images/onboard/onboard-2.gif'), duration: 4000, text: 'Pinpoint the exact location' },
      { gif: require('../../../assets/images/onboard/onboard-3.gif'), duration: 4000, text: 'Effortlessly store and organize everything' },
    ],
  },
  {
    title: 'Automate time consuming tasks',
    entries: [
      { gif: require('../../../assets/images/onboard/onboard-4.gif'), duration: 4000, text: 'Automatically generate reports' },
      {
        gif: require('../../../assets/images/onboard/onboard-5.gif'),
        duration: 4000,
        text: 'Automatically convert drawings into CAD editable files',
      },
    ],
  },
  {
    title: 'Coordinate everyone',
    entries: [
      { gif: require('../../../assets/images/onboard/onboard-6.gif'), duration: 4000, text: 'One invite is all it takes' },
      { gif: require('../../../assets/images/onboard/onboard-7.gif'), duration: 0, text: 'User-friendly app to coordinate with everyone' },
    ],
  },
];

export interface CarouselPosition {
  page: number;
  entry: number;
}

export const CAROUSEL_START: CarouselPosition = { page: 0, entry: 0 };

/** The timer's step: the next entry of the page; the last one stays until the user acts. */
export function nextEntry(at: CarouselPosition, pages: readonly CarouselPage[] = CAROUSEL_PAGES): CarouselPosition {
  const count = pages[at.page]?.entries.length ?? 0;
  return at.entry < count - 1 ? { page: at.page, entry: at.entry + 1 } : at;
}

/** The next page from its first entry, or 'done' on the last page. */
export function nextPage(at: CarouselPosition, pages: readonly CarouselPage[] = CAROUSEL_PAGES): CarouselPosition | 'done' {
  return at.page >= pages.length - 1 ? 'done' : { page: at.page + 1, entry: 0 };
}

/**
 * The previous page from its first entry. On the first page the entry shown stays, as a new
 * position, so its timer starts again instead of staying cancelled.
 */
export function prevPage(at: CarouselPosition): CarouselPosition {
  return at.page > 0 ? { page: at.page - 1, entry: 0 } : { ...at };
}

/** Finger travel beyond this many points counts as a swipe. */
export const SWIPE_THRESHOLD = 20;

/** Start minus end of a horizontal touch: positive means the finger went left. */
export function swipeDirection(startX: number, endX: number): 'next' | 'prev' | null {
  const moved = startX - endX;
  if (moved > SWIPE_THRESHOLD) return 'next';
  if (moved < -SWIPE_THRESHOLD) return 'prev';
  return null;
}

/**
 * Where the finished carousel leads. A restored session without a consent goes to the consent
 * landing, the route start-up itself picks for it, rather than to a screen with no projects.
 */
export function routeAfterCarousel(status: number | undefined): { name: RouteName; params?: { onlyBack: boolean } } {
  switch (status) {
    case AUTH_STATUS.NEED_LOGIN:
      return { name: 'Login' };
    case AUTH_STATUS.NEED_USER_AGREEMENT:
      return { name: 'Legal', params: { onlyBack: false } };
    case AUTH_STATUS.OK_HAS_PROJECTS:
      return { name: 'ProjectLibrary' };
    case AUTH_STATUS.NEED_CONSENT:
      return { name: 'UserPrivacyLanding' };
    default:
      return { name: 'NoProjects' };
  }
}
