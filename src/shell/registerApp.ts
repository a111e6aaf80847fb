import { registerRootComponent } from 'expo';

import App from './App';

/** Registers App as the root component on Android and mounts it in the browser. */
export function registerApp(): void {
  registerRootComponent(App);
}
