import { StyleSheet, Text, View } from 'react-native';

// Placeholder root until the app shell lands.
export default function Root() {
  return (
    <View style={styles.root} testID="MinimalRoot">
      <Text>Tessaly</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
