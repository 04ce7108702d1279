import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { Button } from '../../../kit';
import type { RootStackParamList } from '../../navigation/routes';
import { StorageService } from '../../services/StorageService';
import { PlaceholderPage } from '../PlaceholderPage';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** Stands for the onboarding until it is built: going on completes it, as the carousel's end will. */
export function IntroPlaceholder() {
  const navigation = useNavigation<Nav>();
  const goOn = () => {
    StorageService.Onboarding.setCompleted()
      .catch(() => undefined)
      .finally(() => navigation.replace('Login'));
  };
  return (
    <PlaceholderPage>
      <Button label="Continue" onPress={goOn} testID="intro-continue" />
    </PlaceholderPage>
  );
}
