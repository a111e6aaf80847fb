import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The app's routes, in the order the stack declares them; the first is where it opens. */
export type RootStackParamList = {
  home: undefined;
  advocate: undefined;
  judge: undefined;
  employee: undefined;
  emergency: undefined;
  login: undefined;
  listing: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The stack's navigation, as every screen of it sees it. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

// Declared once for React Navigation, so its hooks and links know the routes everywhere.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

type StackOperations = Pick<StackNavigation, 'getState' | 'popTo' | 'push' | 'replace'>;

/**
 * Shows the route's screen: nothing when it is the one shown; back to it, dropping the
 * screens above, when it is already on the stack; otherwise on top.
 */
export function goTo(navigation: StackOperations, route: RouteName): void {
  const { routes, index } = navigation.getState();
  if (routes[index]?.name === route) return;
  if (routes.some((entry) => entry.name === route)) navigation.popTo(route);
  else navigation.push(route);
}

/** The shown screen leaves the stack and the route's screen takes its place. */
export function replaceWith(navigation: StackOperations, route: RouteName): void {
  navigation.replace(route);
}
