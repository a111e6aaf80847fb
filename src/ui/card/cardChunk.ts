// Where the browser build splits the member card off into a script of its own (MemberCard.web).
export const importDataCard = () => import('./DataCard');
