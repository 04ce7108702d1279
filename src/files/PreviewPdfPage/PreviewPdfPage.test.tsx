import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountScreens } from '../../../test/kits/mountScreens';
import { requestLines, storeKit, waitFor } from '../../../test/kits/storeKit';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as network } from '../../platform/network/index.node';
import { testing as pdf } from '../../platform/pdfview/index.node';
import { fitPage } from './pageFit';
import { PreviewPdfPage } from './PreviewPdfPage';

const kit = storeKit('admin');
const seed = () => kit.standin.seed;
/**
 * Compared only as text with the source given to the PDF view.
 */
const ADDRESS = 'http://127.0.0.1:9/some.pdf';

beforeEach(() => alerts.clear());

async function settled(what: string, condition: () => boolean) {
  await waitFor(async () => {
    await act(async () => undefined);
    return condition();
  }, what);
}

const title = () => screen.getByTestId('preview-pdf-title').props.children as string;
/**
 * Keeps only record fetches, so other traffic does not disturb the counts.
 */
const fileRequests = async () => (await requestLines(kit.standin)).filter((line) => line.startsWith('GET /v1/files/'));

test('opened with an address: the document at once, no name, no record fetched', async () => {
  await mountScreens({ PreviewPdf: PreviewPdfPage }, 'PreviewPdf', { url: ADDRESS });
  // No waiting is needed: an address from the route is used in the first render.
  expect(pdf.sources()).toEqual([ADDRESS]);
  expect(title()).toBe('');
  expect(await fileRequests()).toEqual([]);
});

test('opened with both: the address wins and no record is fetched', async () => {
  await mountScreens({ PreviewPdf: PreviewPdfPage }, 'PreviewPdf', { url: ADDRESS, fileId: seed().files.report });
  // Gives an unwanted fetch the chance to start before the requests are read.
  await act(async () => undefined);
  expect(pdf.sources()).toEqual([ADDRESS]);
  expect(await fileRequests()).toEqual([]);
});

test('opened with a file id: the record gives the name and the address', async () => {
  await mountScreens({ PreviewPdf: PreviewPdfPage }, 'PreviewPdf', { fileId: seed().files.report });
  // The title is empty until the record arrives, so a filled one marks the end of the fetch.
  await settled('the record', () => title() !== '');
  expect(title()).toBe('Weekly Report 2025-03-07.pdf');
  expect(pdf.sources()).toHaveLength(1);
  // Only the start is matched, as the rest of the address is chosen by the server.
  expect(pdf.sources()[0]).toMatch(/^http:\/\/127\.0\.0\.1/);
  expect(await fileRequests()).toEqual([`GET /v1/files/${seed().files.report}`]);
});

test('a record without an address: the name shows, the document does not', async () => {
  // The reply leaves out url, so the fetched address stays empty and no PDF view is drawn.
  await kit.standin.admin.fault({
    method: 'GET',
    path: `/v1/files/${seed().files.report}`,
    status: 200,
    body: { fileId: seed().files.report, name: 'No address.pdf' },
  });
  await mountScreens({ PreviewPdf: PreviewPdfPage }, 'PreviewPdf', { fileId: seed().files.report });
  await settled('the record', () => title() !== '');
  expect(title()).toBe('No address.pdf');
  expect(pdf.sources()).toEqual([]);
});

test('a failed fetch shows nothing; the download button then reports the missing file', async () => {
  await kit.standin.admin.fault({ method: 'GET', path: `/v1/files/${seed().files.report}`, status: 500 });
  await mountScreens({ PreviewPdf: PreviewPdfPage }, 'PreviewPdf', { fileId: seed().files.report });
  // A failed fetch changes nothing on the screen, so the log line is the only sign to wait for.
  await settled('the failure', () => kit.spies.log.mock.calls.some((call) => call[0] === '[PreviewPdf] Failed to fetch file details:'));
  expect(title()).toBe('');
  expect(pdf.sources()).toEqual([]);
  // The record is still null here, so the download has no file to work on.
  fireEvent.press(screen.getByTestId('preview-pdf-download'));
  await settled('the alert', () => alerts.shown().length > 0);
  expect(alerts.shown()[0]).toMatchObject({ title: 'Error', message: 'An unexpected error occurred' });
});

test('offline the download button gives the offline alert', async () => {
  await mountScreens({ PreviewPdf: PreviewPdfPage }, 'PreviewPdf', { url: ADDRESS });
  // Cut after mounting, so only the download meets the missing connection.
  network.offline();
  fireEvent.press(screen.getByTestId('preview-pdf-download'));
  await settled('the alert', () => alerts.shown().length > 0);
  expect(alerts.shown()[0]).toMatchObject({
    title: 'No internet connection',
    message: 'You need an internet connection to download the file',
  });
});

// The page takes the smaller of the two ratios. For 100 x 141 in 400 x 800 these are 4 and about
// 5.67, so 4 gives 400 x 564. For 300 x 100 the width ratio 4/3 gives a height of 133.33. With no
// page size, 0.8 of the box is 320 x 640.
test.each([
  [
    'a tall page in a tall box keeps its proportions',
    { width: 400, height: 800 },
    { width: 100, height: 141 },
    1,
    { width: 400, height: 564 },
  ],
  ['a wide page is bound by the width', { width: 400, height: 800 }, { width: 300, height: 100 }, 1, { width: 400, height: 400 / 3 }],
  ['before the page is known, the box at the scale', { width: 400, height: 800 }, null, 0.8, { width: 320, height: 640 }],
])('fitting: %s', (_name, box, page, scale, expected) => {
  // Compared to six decimals, since ratios such as 400 / 3 are not exact in floating point.
  const fitted = fitPage(box, page, scale);
  expect(fitted.width).toBeCloseTo(expected.width, 6);
  expect(fitted.height).toBeCloseTo(expected.height, 6);
});
