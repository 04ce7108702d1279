import { memo, useEffect, useState } from 'react';
import { Image, type ImageStyle, Text } from 'react-native';

import { isHttpUrl } from '../../../core';
import { createAgreementMarkdownStyles } from './styles';

const styles = createAgreementMarkdownStyles();

/** What the size lookup of one address gave. */
type Shape = { uri: string; state: 'drawn'; aspectRatio: number | undefined } | { uri: string; state: 'failed' };

/**
 * One agreement image, drawn once: its size is asked once per address, and an address that is
 * not a web address, or an image that does not load, shows its alternative text instead.
 */
function AgreementImageView({ uri, alt, style }: { uri: string; alt?: string; style?: ImageStyle }) {
  const allowed = isHttpUrl(uri);
  const [shape, setShape] = useState<Shape | null>(null);

  useEffect(() => {
    if (!allowed) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setShape({ uri, state: 'drawn', aspectRatio: width > 0 && height > 0 ? width / height : undefined });
      },
      () => {
        if (live) setShape({ uri, state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [uri, allowed]);

  const known = shape?.uri === uri ? shape : null;
  if (!allowed || known?.state === 'failed') {
    return alt ? <Text style={styles.alt}>{alt}</Text> : null;
  }
  if (!known) return null;
  return (
    <Image
      source={{ uri }}
      style={[styles.image, style, { aspectRatio: known.aspectRatio }]}
      accessibilityRole="image"
      accessibilityLabel={alt || undefined}
      testID="agreement-image"
    />
  );
}

export const AgreementImage = memo(AgreementImageView);
