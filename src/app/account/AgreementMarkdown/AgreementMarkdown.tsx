import type { ReactNode } from 'react';
import { type ImageStyle, Pressable, Text, type TextStyle } from 'react-native';
import { Renderer, useMarkdown } from 'react-native-marked';

import { isHttpUrl } from '../../../core';
import { linking } from '../../../platform/linking';
import { createLog } from '../../../platform/log';
import { AgreementImage } from './AgreementImage';

const logger = createLog('Legal');

/** Links of the agreement open only as web addresses in the system browser. */
export function openSafeLink(href: string): void {
  if (!isHttpUrl(href)) {
    logger.warn('⚠️ link refused: not a web address');
    return;
  }
  linking.openURL(href).catch(() => logger.warn('⚠️ link not opened'));
}

// Every way the library has of opening an address or loading an image goes through the rules
// above: its own link, linked image and image parts open anything and re-ask image sizes on
// every render.
class SafeLinkRenderer extends Renderer {
  link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <Text key={this.getKey()} accessibilityRole="link" onPress={() => openSafeLink(href)} style={styles}>
        {children}
      </Text>
    );
  }

  image(uri: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    return <AgreementImage key={this.getKey()} uri={uri} alt={alt || title} style={style} />;
  }

  linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string | null): ReactNode {
    return (
      <Pressable key={this.getKey()} accessibilityRole="link" onPress={() => openSafeLink(href)}>
        <AgreementImage uri={imageUrl} alt={alt || title || undefined} style={style} />
      </Pressable>
    );
  }
}

const renderer = new SafeLinkRenderer();

export function AgreementMarkdown({ text }: { text: string }) {
  const elements = useMarkdown(text, { renderer, colorScheme: 'light' });
  return <>{elements}</>;
}
