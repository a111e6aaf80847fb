import { registerRootComponent } from 'expo';

import App from './src/shell/App';

// Registers App as the root component on Android and mounts it in the browser.
registerRootComponent(App);
