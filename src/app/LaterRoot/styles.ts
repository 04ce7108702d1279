import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
