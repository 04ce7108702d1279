import { useEffect, useMemo, useState } from 'react';
import { Image, View } from 'react-native';

import { useAppTheme } from '../../components/theme';
import { IconPdf, Text } from '../../kit';
import { fileSystem } from '../../platform/filesystem';
import type { ScanDocument } from '../escl/types';
import { createPdfPreviewStyle, createPreviewAreaStyle } from './styles';

/** The scanned page: the picture itself for a JPEG, the document's card for a PDF. */
export function ScanPreview({ document }: { document: ScanDocument }) {
  const theme = useAppTheme();
  const area = useMemo(() => createPreviewAreaStyle(theme), [theme]);
  const styles = useMemo(() => createPdfPreviewStyle(theme), [theme]);
  const [picture, setPicture] = useState<{ uri: string; data: string }>();

  useEffect(() => {
    if (document.mimeType !== 'image/jpeg') return;
    let active = true;
    fileSystem.readBase64(document.uri).then(
      (base64) => {
        if (active) setPicture({ uri: document.uri, data: `data:image/jpeg;base64,${base64}` });
      },
      () => console.warn('[ScanPage] ⚠️ preview not readable'),
    );
    return () => {
      active = false;
    };
  }, [document]);

  const name = document.uri.slice(document.uri.lastIndexOf('/') + 1);
  return (
    <View style={area.area} testID="scan-preview">
      {picture && picture.uri === document.uri ? (
        <Image source={{ uri: picture.data }} style={styles.image} resizeMode="contain" testID="scan-preview-image" />
      ) : (
        <View style={styles.document}>
          <IconPdf size={64} color={theme.colors.Primary.Base.Default} />
          <Text style={styles.name}>{name}</Text>
        </View>
      )}
    </View>
  );
}
