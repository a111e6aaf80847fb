// Where the browser build splits the page's own Firebase off from its first scripts: the
// directory is read in a worker, so the page needs Firebase only to read itself or to make
// stored values of Firestore's types again.
export const importDirectoryDocument = () => import('../backend/directoryDocument');
export const importDocumentPacking = () => import('../backend/documentPacking');
export const importConnection = () => import('../backend/connection');
