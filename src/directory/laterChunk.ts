// Where the browser build splits the directory screen's later parts off (see screenParts.web).
export const importLaterParts = () => import('./laterParts');
