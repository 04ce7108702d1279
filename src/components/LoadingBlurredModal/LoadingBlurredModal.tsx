/*
 * Covers the screen with a modal that holds a blur, a dimmed layer and a white card with a spinner
 * and up to two lines of text. It keeps no state and sets no timer: the caller's visible flag
 * alone opens and closes it.
 */
import { BlurView } from 'expo-blur';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { appPalette } from '../palette';
import { ProgressIndicator } from '../ProgressIndicator';
import { Text } from '../Text';

// The dimmed layer over the screen (a fixed design value).
const VEIL = 'rgba(0, 0, 0, 0.3)';

export interface LoadingBlurredModalProps {
  visible: boolean;
  /**
   * An empty string counts as no title, and the same holds for text.
   */
  title?: string;
  text?: string;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: VEIL, paddingHorizontal: 30 },
  card: {
    backgroundColor: appPalette.colors.white,
    width: '100%',
    borderRadius: 10,
    padding: 36,
    gap: 24,
    minHeight: 152,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { alignItems: 'center' },
  title: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
  text: { fontSize: 12, lineHeight: 16, textAlign: 'center', color: appPalette.colors.gray[600] },
});

/** The whole screen blurred behind a spinner card, for as long as the caller keeps it visible. */
export function LoadingBlurredModal({ visible, title, text, style }: LoadingBlurredModalProps) {
  // Order matters here: the blur fills the layer and is drawn before the card, so the card stays
  // sharp on top. The texts wrapper is left out when both strings are empty, since an empty one
  // would still claim the card's gap of 24 under the spinner.
  return (
    <Modal transparent animationType="fade" visible={visible} testID="LoadingBlurredModal">
      <View style={styles.layer}>
        <BlurView style={StyleSheet.absoluteFill} tint="light" intensity={10} />
        <View style={[styles.card, style]} testID="LoadingBlurredModal.Card">
          <ProgressIndicator />
          {title || text ? (
            <View style={styles.texts}>
              {title ? <Text style={styles.title}>{title}</Text> : null}
              {text ? <Text style={styles.text}>{text}</Text> : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}
