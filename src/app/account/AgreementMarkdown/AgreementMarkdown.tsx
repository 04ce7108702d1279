import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import { Renderer, useMarkdown } from 'react-native-marked';

import { isHttpUrl } from '../../../core';
import { linking } from '../../../platform/linking';

/** Links of the agreement open only as web addresses in the system browser. */
export function openSafeLink(href: string): void {
  if (!isHttpUrl(href)) {
    console.warn('[Legal] ⚠️ link refused: not a web address');
    return;
  }
  linking.openURL(href).catch(() => console.warn('[Legal] ⚠️ link not opened'));
}

class SafeLinkRenderer extends Renderer {
  link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <Text key={this.getKey()} accessibilityRole="link" onPress={() => openSafeLink(href)} style={styles}>
        {children}
      </Text>
    );
  }
}

const renderer = new SafeLinkRenderer();

export function AgreementMarkdown({ text }: { text: string }) {
  const elements = useMarkdown(text, { renderer, colorScheme: 'light' });
  return <>{elements}</>;
}
