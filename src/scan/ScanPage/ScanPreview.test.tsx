/*
 * Drives the preview by hand: a layout event gives it room, the wait lets the local address of the
 * file resolve, and the PDF module's testing hooks then report a loaded page or an error. The PDF
 * view is mounted only once both the room and the address are known, so each test fires the layout
 * event first and then waits for its uri to appear among the sources.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { waitFor } from '../../../test/waitFor';
import { testing as pdf } from '../../platform/pdfview/index.node';
import { ScanPreview } from './ScanPreview';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('the scan preview', () => {
  it('draws the first page of a scanned PDF, sized to the area, and shapes it as the page says', async () => {
    const uri = 'file:///cache/scanresult_20260101-000000.pdf';
    render(<ScanPreview document={{ uri, mimeType: 'application/pdf' }} />);
    fireEvent(screen.getByTestId('scan-preview'), 'layout', layout(400, 600));
    await waitFor(async () => {
      await act(async () => undefined);
      return pdf.sources().includes(uri);
    }, 'the PDF page view');
    expect(screen.getByText('scanresult_20260101-000000.pdf')).toBeTruthy();
    // A function rather than a value, because the size is read again after the page has loaded.
    const sizeOf = () => screen.getByTestId('pdf-page-view').props.style[0] as { width: number; height: number };
    // A4 until the page is read: as wide as the area allows.
    expect(sizeOf()).toEqual({ width: 350, height: 495 });
    await act(async () => pdf.complete(uri, { pageCount: 1, width: 842, height: 595 }));
    // The landscape page is limited by width: 350 / 842 ≈ 0.416, and 595 × 0.416 rounds down to
    // 247.
    expect(sizeOf()).toEqual({ width: 350, height: 247 });
  });

  it('falls back to the document card when the page cannot be drawn', async () => {
    const uri = 'file:///cache/broken.pdf';
    render(<ScanPreview document={{ uri, mimeType: 'application/pdf' }} />);
    fireEvent(screen.getByTestId('scan-preview'), 'layout', layout(400, 600));
    await waitFor(async () => {
      await act(async () => undefined);
      return pdf.sources().includes(uri);
    }, 'the PDF page view');
    await act(async () => pdf.fail(uri, new Error('not a PDF')));
    expect(screen.queryByTestId('pdf-page-view')).toBeNull();
    expect(screen.getByText('broken.pdf')).toBeTruthy();
  });
});
