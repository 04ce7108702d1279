import { View } from 'react-native';

import { NetworkStatusBanner } from '../../components/NetworkStatusBanner';
import { useRefusalToasts } from '../hooks/refusals';
import { styles } from './styles';

/**
 * The root's parts that come with the later screens' code: the connection banner and the toasts
 * of refused changes. Neither has anything to show before the first route is drawn, and both
 * draw with the kit's heavier parts.
 */
export function LaterRoot({ route }: { route: string }) {
  useRefusalToasts();
  return (
    <View pointerEvents="box-none" style={styles.banner}>
      <NetworkStatusBanner type="backOnline" route={route} />
    </View>
  );
}
