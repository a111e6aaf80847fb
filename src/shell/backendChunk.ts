// Where the browser asks for the page's own Firebase: the directory is read in a worker, so the
// page runs Firebase only to read itself or to make stored values of Firestore's types again.
// Its code still comes with the first scripts (`__common`): Expo's bundler puts there every
// module that two later scripts share, and the administrator's screens import Firebase too.
export const importDirectoryDocument = () => import('../backend/directoryDocument');
export const importDocumentPacking = () => import('../backend/documentPacking');
export const importConnection = () => import('../backend/connection');
