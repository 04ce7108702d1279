/*
 * Shows a scanned document inside whatever area the layout gives it: a JPEG as a base64 picture, a
 * PDF as its drawn first page, and a card with an icon and the file name while neither can be
 * shown. Results that arrive later, such as the picture, the drawable address, the page size and a
 * failure, are stored with the uri they belong to. Rendering compares that uri with the current
 * document, so a late or old result is ignored instead of being shown for another scan.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, type LayoutChangeEvent, View } from 'react-native';

import { acquireLocalImageUri, releaseLocalImageUri } from '../../components/FVImage/localImageUri';
import { useAppTheme } from '../../components/theme';
import { IconPdf, Text } from '../../kit';
import { fileSystem } from '../../platform/filesystem';
import { createLog } from '../../platform/log';
import { PdfPageView } from '../../platform/pdfview';
import type { ScanDocument } from '../escl/types';
import { createPdfPreviewStyle, createPreviewAreaStyle } from './styles';

const logger = createLog('ScanPage');

interface Size {
  width: number;
  height: number;
}

/** The largest size of the page's shape that fits the area; A4 until the page says its own. */
function fitted(area: Size, page: Size | undefined): Size {
  const shape = page ?? { width: 595, height: 842 };
  // The smaller ratio keeps both sides inside the area. An area of 350 × 514 with the A4 default
  // gives min(0.588, 0.610), so the page becomes 350 × 495.
  const scale = Math.min(area.width / shape.width, area.height / shape.height);
  return { width: Math.floor(shape.width * scale), height: Math.floor(shape.height * scale) };
}

/** The scanned file read through the platform's drawable address of a local file. */
function useLocalAddress(uri: string | undefined): string | undefined {
  const [address, setAddress] = useState<{ uri: string; address: string }>();
  useEffect(() => {
    if (!uri) return;
    // Cleared by the cleanup, so an address that arrives after the uri changed or the component
    // left is not stored.
    let alive = true;
    acquireLocalImageUri(uri).then(
      (drawable) => {
        if (alive) setAddress({ uri, address: drawable });
      },
      () => logger.warn('⚠️ preview not readable'),
    );
    // Runs on a change of uri and on unmount, pairing each acquire with one release of the same
    // uri, even when the acquire has not settled yet.
    return () => {
      alive = false;
      releaseLocalImageUri(uri);
    };
  }, [uri]);
  // Right after a change of uri the state still holds the previous address; the comparison hides
  // it until the new one arrives.
  return address && address.uri === uri ? address.address : undefined;
}

/** The scanned page: the picture itself for a JPEG, the PDF's first page drawn for a PDF. */
export function ScanPreview({ document }: { document: ScanDocument }) {
  const theme = useAppTheme();
  const area = useMemo(() => createPreviewAreaStyle(theme), [theme]);
  const styles = useMemo(() => createPdfPreviewStyle(theme), [theme]);
  const [picture, setPicture] = useState<{ uri: string; data: string }>();
  const [box, setBox] = useState<Size>();
  const [page, setPage] = useState<{ uri: string; size: Size }>();
  // The uri that could not be drawn, not a flag, so a different document gets its own attempt
  // without a reset.
  const [failed, setFailed] = useState<string>();
  const isPdf = document.mimeType === 'application/pdf';
  const pdfAddress = useLocalAddress(isPdf ? document.uri : undefined);

  useEffect(() => {
    if (document.mimeType !== 'image/jpeg') return;
    let active = true;
    fileSystem.readBase64(document.uri).then(
      (base64) => {
        if (active) setPicture({ uri: document.uri, data: `data:image/jpeg;base64,${base64}` });
      },
      () => logger.warn('⚠️ preview not readable'),
    );
    return () => {
      active = false;
    };
  }, [document]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Room for the padding around the page and the file name below it.
    setBox({ width: Math.max(0, width - 50), height: Math.max(0, height - 86) });
  };

  const name = document.uri.slice(document.uri.lastIndexOf('/') + 1);
  // Undefined until the first layout event. The page's own shape counts only if it was reported
  // for this document; otherwise the A4 default applies.
  const pageSize = box ? fitted(box, page?.uri === document.uri ? page.size : undefined) : undefined;
  // If either side of the box is zero the scale is zero, so checking the width alone also covers a
  // missing height.
  const drawPdf = isPdf && pdfAddress && pageSize && pageSize.width > 0 && failed !== document.uri;
  return (
    <View style={area.area} testID="scan-preview" onLayout={onLayout}>
      {picture && picture.uri === document.uri ? (
        <Image source={{ uri: picture.data }} style={styles.image} resizeMode="contain" testID="scan-preview-image" />
      ) : drawPdf ? (
        <View style={styles.document}>
          <View style={styles.page} testID="scan-preview-page">
            <PdfPageView
              source={pdfAddress}
              width={pageSize.width}
              height={pageSize.height}
              onLoadComplete={(info) => setPage({ uri: document.uri, size: { width: info.width, height: info.height } })}
              onError={() => setFailed(document.uri)}
            />
          </View>
          <Text style={styles.name}>{name}</Text>
        </View>
      ) : (
        <View style={styles.document}>
          <IconPdf size={64} color={theme.colors.Primary.Base.Default} />
          <Text style={styles.name}>{name}</Text>
        </View>
      )}
    </View>
  );
}
