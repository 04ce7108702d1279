/*
 * Fills the backdrop with a picture and a greeting laid over it. The container is pinned to the
 * top and sides only, so its height is taken from the window, and the texts start 40 points below
 * the safe area: an inset of 47 gives a padding of 87. It takes no touches itself, so the picture
 * does not swallow taps meant for the backdrop.
 */
import { Image, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import picture from '../../../assets/images/FirstScreenBackground.png';
import { t } from '../../i18n';
import { Text } from '../Text';
import { switcherStyles as styles } from './styles';

/** The first visit's picture and greeting, drawn behind the switcher. */
export function WelcomeBackdrop() {
  // Read through the hook, so a rotation or resize renders again with the new height.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.welcome, { height, paddingTop: insets.top + 40 }]} testID="projects-welcome" pointerEvents="none">
      <Image source={picture} resizeMode="cover" style={styles.welcomePicture} />
      <View style={styles.welcomeTexts}>
        <Text style={styles.welcomeTitle}>{t('Welcome to\nTessaly')}</Text>
        <Text style={styles.welcomeParagraph}>
          <Text style={[styles.welcomeParagraph, styles.bold]}>{t('Explore the Sample project below')}</Text>{' '}
          {t('to discover all features.')}
        </Text>
        <Text style={styles.welcomeParagraph}>
          <Text style={[styles.welcomeParagraph, styles.bold]}>{t('Create a New project')}</Text>{' '}
          {t('and effortlessly capture site visit photos.')}
        </Text>
      </View>
    </View>
  );
}
