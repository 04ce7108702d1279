import { StyleSheet } from 'react-native';

export function createAgreementMarkdownStyles() {
  return StyleSheet.create({
    image: { width: '100%' },
    alt: { fontStyle: 'italic' },
  });
}
