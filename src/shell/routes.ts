import type { NavigationProp, ParamListBase } from '@react-navigation/native';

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

type StackNavigation = Pick<NavigationProp<ParamListBase>, 'getState'> & {
  popTo(route: RouteName): void;
  push(route: RouteName): void;
  replace(route: RouteName): void;
};

/**
 * Shows the route's screen: nothing when it is the one shown; back to it, dropping the
 * screens above, when it is already on the stack; otherwise on top.
 */
export function goTo(navigation: StackNavigation, route: RouteName): void {
  const { routes, index } = navigation.getState();
  if (routes[index]?.name === route) return;
  if (routes.some((entry) => entry.name === route)) navigation.popTo(route);
  else navigation.push(route);
}

/** The shown screen leaves the stack and the route's screen takes its place. */
export function replaceWith(navigation: StackNavigation, route: RouteName): void {
  navigation.replace(route);
}
