/*
 * Shows a single PDF under a header with a back button and title, and offers it for download. The
 * address comes straight from the route or, failing that, from a record fetched by file id, which
 * also supplies the title. The PDF view is drawn once there is an address; it then reports the
 * page's own size, which together with the measured document area decides the size drawn. The
 * download runs separately and covers the screen with a loading card while it lasts.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { Fab } from '../../components/Fab';
import { shownLayout } from '../../components/Layout';
import { LoadingBlurredModal } from '../../components/LoadingBlurredModal';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { downloadAndShareFile, fetchFileDetails, type FileRecord, isAPIError } from '../../core';
import { t } from '../../i18n';
import { IconChevronBackward, IconDownload } from '../../kit';
import { createLog } from '../../platform/log';
import { PdfPageView } from '../../platform/pdfview';
import { fitPage, type Size } from './pageFit';
import { createPreviewPdfStyles } from './styles';

const logger = createLog('PreviewPdf');

type Nav = NativeStackNavigationProp<RootStackParamList, 'PreviewPdf'>;

/**
 * White unless the button passes a colour of its own.
 */
function WhiteDownload({ color }: { color?: string }) {
  return <IconDownload width={24} height={24} color={color ?? appPalette.colors.white} />;
}

/** One PDF full screen, from an address or from a file's record, with a download button. */
export function PreviewPdfPage() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'PreviewPdf'>>();
  const url = params?.url;
  const fileId = params?.fileId;
  const insets = useSafeAreaInsets();
  // Rebuilt only when the bottom inset changes, not at each render.
  const styles = useMemo(() => createPreviewPdfStyles(insets.bottom), [insets.bottom]);
  const [downloading, setDownloading] = useState(false);
  // Stays null when the route gives an address, as no record is fetched then; the title is empty
  // in that case.
  const [record, setRecord] = useState<FileRecord | null>(null);
  // Empty means no address yet, and the document area stays blank.
  const [fetchedAddress, setFetchedAddress] = useState('');
  // An address given wins over the record's.
  const address = url || fetchedAddress;
  // Serves only for the first value of the box: a window 800 high with insets of 44 and 34 leaves
  // 800 - 56 - 44 - 34 = 666. Later changes come through onLayout, and Math.max keeps a very low
  // window from giving a negative height.
  const window = useWindowDimensions();
  // Until its layout is known the page takes the window below the header.
  const [box, setBox] = useState<Size>({ width: window.width, height: Math.max(0, window.height - 56 - insets.top - insets.bottom) });
  // Null until the PDF view has loaded the document and reports its size.
  const [page, setPage] = useState<Size | null>(null);

  // Fetches the record only when there is a file id and no address. A change of either cancels the
  // interest in the running fetch and starts over.
  useEffect(() => {
    let alive = true;
    if (url || !fileId) return undefined;
    void fetchFileDetails(fileId)
      .then((answer) => {
        // The screen may have closed, or moved to another file, while the request was under way;
        // its answer is then dropped.
        if (!alive) return;
        setRecord(answer);
        // A record without an address still gives its name to the title.
        if (answer.url) setFetchedAddress(answer.url);
      })
      .catch((error: unknown) => {
        // The failure is only logged: title and document stay empty, and the download button still
        // works on a null record.
        logger.info('Failed to fetch file details:', isAPIError(error) ? error.code : String(error));
      });
    return () => {
      alive = false;
    };
  }, [url, fileId]);

  // Passes the record as it is at the moment of the press, which is null before the fetch has
  // answered. The alerts for a missing file or connection come from the download itself, not from
  // this screen.
  const handleDownload = () => {
    void downloadAndShareFile({
      file: record,
      t,
      // The two callbacks switch the loading card on and off, so it shows only between the start
      // and the end of a download.
      onDownloadStart: () => setDownloading(true),
      onDownloadEnd: () => setDownloading(false),
    });
  };

  // Computed at each render, so a new layout or a newly reported page size resizes the PDF at
  // once. A page of 100 x 141 in a box of 400 x 800 keeps its proportions; with page still null
  // the size follows the box alone.
  const size = fitPage(box, page);

  return (
    <View style={styles.container} testID="preview-pdf-page">
      <View style={styles.header}>
        <Pressable
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          testID="preview-pdf-back"
        >
          <IconChevronBackward width={24} height={24} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} lineBreakMode="tail" testID="preview-pdf-title">
          {record?.name ?? ''}
        </Text>
        <View style={styles.spacer} />
      </View>
      <View style={styles.document} testID="preview-pdf-document" onLayout={shownLayout(({ width, height }) => setBox({ width, height }))}>
        {address ? (
          <PdfPageView
            source={address}
            width={size.width}
            height={size.height}
            onLoadComplete={(info) => setPage({ width: info.width, height: info.height })}
          />
        ) : null}
      </View>
      <View style={styles.fab}>
        <Fab type="primary" icon={WhiteDownload} onPress={handleDownload} testID="preview-pdf-download" />
      </View>
      <LoadingBlurredModal visible={downloading} style={styles.loadingCard} />
    </View>
  );
}
