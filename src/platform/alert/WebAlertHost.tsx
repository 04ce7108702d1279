/*
 * Draws the oldest alert of the webAlerts queue as a modal, one at a time. The subscription copies
 * the queue into state; a button press, a tap on the backdrop or the back key goes to webAlerts
 * with the alert's id, and the queue it publishes in return brings up the next alert or none.
 * Nothing is closed locally, so the modal changes only when the queue does.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backKey } from '../backkey';
import { type QueuedAlert, webAlerts } from './webAlerts';

/**
 * Runs of anything but a-z and 0-9 become one hyphen, then a hyphen at either end goes: "Delete
 * all?" gives "delete-all-", so the id is "alert-button-delete-all". Labels that differ only in
 * punctuation or case share an id, and one with no such characters leaves just "alert-button-".
 */
function testIdOf(text: string): string {
  return `alert-button-${text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}`;
}

/** The browser's alert modal: title, message and one button per choice. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<QueuedAlert[]>([]);
  // Subscribing calls the listener at once with the current queue, so alerts pushed before this
  // mounted still show. The returned unsubscribe is the effect's cleanup.
  useEffect(() => webAlerts.subscribe(setAlerts), []);
  const current = alerts[0];
  const currentId = current?.id;
  // As the system's dialog on the device, a shown alert takes the back key (Escape, the browser's
  // back) from the screens under it: the press closes it only when it has a dismissal.
  useEffect(() => {
    // Keyed on the id rather than the list: an alert queued behind the shown one leaves this
    // handler registered in its place.
    if (currentId === undefined) return undefined;
    return backKey.addListener(() => {
      webAlerts.dismiss(currentId);
      return true;
    });
  }, [currentId]);
  if (!current) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => webAlerts.dismiss(current.id)} testID="alert-backdrop" />
        <View accessibilityRole="alert" style={styles.card} testID="alert">
          <Text style={styles.title} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => webAlerts.answer(current.id, button)}
                style={styles.button}
                testID={testIdOf(button.text)}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 20, width: '100%', maxWidth: 360, gap: 12 },
  title: { fontSize: 18, fontWeight: '600', color: '#212121' },
  message: { fontSize: 14, color: '#424242' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#024ad8' },
  destructive: { color: '#c62828' },
});
