// On the phone the member card is part of the one bundle.
export { DataCard as MemberCard } from './DataCard';

/** Nothing to load on the phone. */
export function preloadMemberCard(): void {}
