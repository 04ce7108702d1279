/*
 * Pins down two pure decisions behind the photo cards: which address the feed loads, and which
 * network badge is drawn. Both are plain tables, so a new case is a new row.
 */
import { type FileRecord, LocalCacheType } from '../../core';
import { chooseFeedPicture, networkBadge } from './pictureChoice';

/**
 * Every row is laid over this record, so the main address is there unless a row takes it away.
 */
const base: FileRecord = { fileId: 'f1', url: 'https://store.example/main.jpg' };

describe('feed picture', () => {
  // Rows run from the most to the least preferred picture. An image that is still pending is
  // passed over for the next one, never waited for.
  test.each<[string, Partial<FileRecord>, { markupImageUrl?: string } | null, string | null, LocalCacheType | null]>([
    [
      'marked-up large image when ready',
      { extraImages: { withMarkup: { large: { url: 'wm', status: 'ready' } }, large: { url: 'lg', status: 'ready' } } },
      { markupImageUrl: 'mk' },
      'wm',
      LocalCacheType.MARKUP_IMAGE_LARGE,
    ],
    [
      'markup image while that is not ready',
      { extraImages: { withMarkup: { large: { url: 'wm', status: 'pending' } }, large: { url: 'lg', status: 'ready' } } },
      { markupImageUrl: 'mk' },
      'mk',
      LocalCacheType.MARKUP_IMAGE,
    ],
    [
      'large image when ready and no markup',
      { extraImages: { large: { url: 'lg', status: 'ready' } } },
      null,
      'lg',
      LocalCacheType.IMAGE_LARGE,
    ],
    [
      'main file when the large image is pending',
      { extraImages: { large: { url: 'lg', status: 'pending' } } },
      null,
      base.url!,
      LocalCacheType.MAIN_FILE,
    ],
    ['nothing without any address', { url: undefined }, null, null, null],
  ])('%s', (_what, record, markup, url, cacheType) => {
    // An explicit undefined in a row overwrites the base address when spread, which is how the
    // last row ends up with none.
    const choice = chooseFeedPicture({ ...base, ...record }, markup);
    // The cache type is compared along with the address, because a picture stored under the wrong
    // type would later be served in place of another.
    expect(choice ? [choice.url, choice.cacheType] : [null, null]).toEqual([url, cacheType]);
  });
});

// Uploading shows whether online or not. Offline, a stored detail removes the badge, a photo only
// on the phone gets the plain cloud, and one with neither gets the veil too.
describe('network badge', () => {
  test.each([
    // online, only on the phone, uploading, detail stored
    [true, true, false, false, 'uploading'],
    [true, false, true, false, 'uploading'],
    [true, false, false, false, null],
    [false, false, true, false, 'uploading'],
    [false, false, false, true, null],
    [false, true, false, false, 'cloudOff'],
    [false, false, false, false, 'cloudOffOverlay'],
  ] as const)('online %p, local %p, uploading %p, detail %p gives %p', (online, local, uploading, detail, badge) => {
    expect(networkBadge(online, local, uploading, detail)).toBe(badge);
  });
});
