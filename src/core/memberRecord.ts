/**
 * One directory entry: its key `docId` and the stored fields in the order they were read or
 * built (the start-up's records are the stored maps themselves, the key set last; nothing
 * shown, printed or written depends on the key's place). Stored data may lack any field or
 * carry extra ones, so every field but `docId` is `unknown` until a consumer checks it.
 */
export type MemberRecord = { docId: string } & { [field: string]: unknown };
