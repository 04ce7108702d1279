import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { asLaunchNavigation } from '../../app/account/launchNavigation';
import type { FileActionsNavigation } from './fileActions';

/** A screen's stack as the actions and the error handlers use it. */
export function screenNavigation(navigation: NavigationProp<ParamListBase>): FileActionsNavigation {
  return { ...asLaunchNavigation(navigation), goBack: () => navigation.goBack() };
}
