// The phone's start: one bundle, App registered at once; it reads the directory when it mounts.
import { registerApp } from './registerApp';

export function startApp(): void {
  registerApp();
}
