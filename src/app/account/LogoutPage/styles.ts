import { StyleSheet } from 'react-native';

export function createLogoutPageStyles() {
  return StyleSheet.create({
    centred: { justifyContent: 'center' },
  });
}
