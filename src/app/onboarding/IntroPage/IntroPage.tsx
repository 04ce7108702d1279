/*
 * Shows the intro carousel and, once it is finished, records that and moves on to the route chosen
 * from the authStatus parameter. Without parameters the status is undefined and is passed on as
 * such.
 */
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import { LayoutSafe } from '../../../components/Layout';
import type { RootStackParamList } from '../../navigation/routes';
import { StorageService } from '../../services/StorageService';
import { routeAfterCarousel } from '../carousel';
import { IntroCarousel } from './IntroCarousel';

type Nav = NativeStackNavigationProp<RootStackParamList>;

export function IntroPage() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParamList, 'Intro'>>();
  const authStatus = route.params?.authStatus;
  // "Continue" on the last page leaves the carousel where it is, so a second press during the
  // storage write would complete it again. A ref changes at once, without waiting for a render.
  const completing = useRef(false);

  const onBoardingCompleted = useCallback(async () => {
    if (completing.current) return;
    completing.current = true;
    await StorageService.Onboarding.setCompleted();
    const next = routeAfterCarousel(authStatus);
    // Replaced, never pushed: back must not return to the carousel.
    navigation.dispatch(StackActions.replace(next.name, next.params));
  }, [authStatus, navigation]);

  return (
    <LayoutSafe>
      <IntroCarousel onComplete={() => void onBoardingCompleted()} />
    </LayoutSafe>
  );
}
