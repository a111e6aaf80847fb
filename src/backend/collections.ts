// Where the data lives in Firestore, named once for the app, the scripts and the tests.
// firestore.rules and storage.rules spell the same paths.

/** The collection that holds the directory document, and the document itself. */
export const lawyers = 'lawyer';
export const lawyerDoc = 'allData';
export const directoryPath = `${lawyers}/${lawyerDoc}`;

/** The allow-list of administrators: one document per account, named by its uid. */
export const admins = 'admins';
