import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { goTo, replaceWith, type RootStackParamList, type RouteName } from './routes';

/** The stack operations a screen may use. */
export function useRoutes() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo(
    () => ({
      goTo: (route: RouteName) => goTo(navigation, route),
      replace: (route: RouteName) => replaceWith(navigation, route),
    }),
    [navigation],
  );
}
