import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { LayoutSafe } from '../../../components/Layout';
import { Button, Text } from '../../../kit';
import { createPlaceholderPageStyles } from './styles';

const styles = createPlaceholderPageStyles();

/** Stands for a screen still to come: its route name and a way back. */
export function PlaceholderPage({ children }: { children?: ReactNode }) {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <LayoutSafe>
      <View style={styles.column} testID={`placeholder-${route.name}`}>
        <Text style={styles.title} accessibilityRole="header">
          {route.name}
        </Text>
        <Text style={styles.note}>This screen comes later.</Text>
        {children}
        {navigation.canGoBack() ? (
          <Button appearance="secondary" label="Back" onPress={() => navigation.goBack()} testID="placeholder-back" />
        ) : null}
      </View>
    </LayoutSafe>
  );
}
