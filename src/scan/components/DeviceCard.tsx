/*
 * Draws one printer as a card with its picture, name and address, and a warning card for when
 * there is no printer to show. The picture has three outcomes: the image, the image with a loading
 * layer over it, or a printer icon when there is no address or loading failed.
 */
import { useMemo, useState } from 'react';
import { Image, View } from 'react-native';

import { useAppTheme } from '../../components/theme';
import { IconPrinterLargeFormat, IconWarning, Text } from '../../kit';
import { createDeviceCardStyle } from './styles';

export interface DeviceCardProps {
  name: string;
  ipAddress: string;
  imageURI?: string;
}

export function DeviceCard({ name, ipAddress, imageURI }: DeviceCardProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createDeviceCardStyle(theme), [theme]);
  // Kept per address, so a new address gets a new chance to load.
  const [failedUri, setFailedUri] = useState<string>();
  // Holds the address whose load has ended, not a flag. When imageURI changes from a to b, the
  // stored a no longer matches, so the loading layer comes back without any reset.
  const [loadedUri, setLoadedUri] = useState<string>();
  // With no imageURI both sides are undefined and this is true, which does no harm because the
  // icon is shown in that case anyway.
  const failed = failedUri === imageURI;
  const loading = loadedUri !== imageURI;

  return (
    <View style={styles.card} testID="device-card">
      <View style={styles.picture}>
        {imageURI && !failed ? (
          <>
            <Image
              testID="device-image"
              source={{ uri: imageURI }}
              style={styles.image}
              resizeMode="contain"
              onLoadEnd={() => setLoadedUri(imageURI)}
              onError={() => setFailedUri(imageURI)}
            />
            {loading ? <View style={styles.imageLoading} /> : null}
          </>
        ) : (
          <IconPrinterLargeFormat testID="printer-icon" size={52} color={theme.colors.Accent.Base.Default} />
        )}
      </View>
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.address}>{'IP ' + ipAddress}</Text>
      </View>
    </View>
  );
}

/**
 * Shares the style sheet of the normal card and lays emptyCard over it, so a change to the card
 * style changes both.
 */
export function EmptyDeviceCard({ title }: { title: string }) {
  const theme = useAppTheme();
  const styles = useMemo(() => createDeviceCardStyle(theme), [theme]);
  return (
    <View style={[styles.card, styles.emptyCard]} testID="empty-device-card">
      <IconWarning size={24} />
      <Text style={styles.emptyTitle} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
}
