// On the phone the directory screen's later parts are in the one bundle.
export { exportList, SideNav } from './laterParts';

/** Nothing to load on the phone. */
export function preloadLaterParts(): void {}
