/*
 * Types the native-stack navigation object against the app's root route list.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/navigation/routes';

export type CaptureStackNavigation = NativeStackNavigationProp<RootStackParamList>;
