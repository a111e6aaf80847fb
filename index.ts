import { startApp } from './src/shell/startApp';

// Registers App as the root component on Android; in the browser, sends the directory request
// first and then loads and mounts App.
startApp();
