// The backup file: the directory document "allData" exactly as stored, with where and when
// it was taken. One record to a line, so two backups compare well in a text diff.
import { DIRECTORY_PATH } from '../bench/capacity';
import { fromJsonMap, toJson, ValueError, type Decoding, type JsonValue } from './storedValues';

const BACKUP_FORMAT = 'bar-directory backup';
const BACKUP_VERSION = 1;

export interface Backup {
  project: string;
  /** When the document was read, as an ISO time. */
  takenAt: string;
  /** The document's fields, as the Admin SDK reads and writes them. */
  data: Record<string, unknown>;
}

export class BackupError extends Error {}

/** The text of the backup file. */
export function formatBackup({ project, takenAt, data }: Backup): string {
  const head = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    project,
    document: DIRECTORY_PATH,
    takenAt,
  };
  const lines = Object.keys(data).map(
    (key) => `    ${JSON.stringify(key)}: ${JSON.stringify(toJson(data[key], key))}`,
  );
  const body = lines.length > 0 ? `{\n${lines.join(',\n')}\n  }` : '{}';
  const headText = JSON.stringify(head, null, 2).slice(0, -2);
  return `${headText},\n  "data": ${body}\n}\n`;
}

function isMap(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a backup file; refuses anything that is not one, saying why in one line. */
export function parseBackup(text: string, decoding: Decoding): Backup {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    throw new BackupError('The file is not a backup of this directory (it is not JSON).');
  }
  if (!isMap(file) || file.format !== BACKUP_FORMAT) {
    throw new BackupError('The file is not a backup of this directory.');
  }
  if (file.version !== BACKUP_VERSION) {
    throw new BackupError(
      `The backup is of version ${String(file.version)}; this tool reads ${BACKUP_VERSION}.`,
    );
  }
  if (file.document !== DIRECTORY_PATH) {
    throw new BackupError(`The backup holds ${String(file.document)}, not ${DIRECTORY_PATH}.`);
  }
  if (typeof file.project !== 'string' || typeof file.takenAt !== 'string' || !isMap(file.data)) {
    throw new BackupError('The backup lacks its project, its time or its data.');
  }
  try {
    return {
      project: file.project,
      takenAt: file.takenAt,
      data: fromJsonMap(file.data, '', decoding),
    };
  } catch (error) {
    if (error instanceof ValueError)
      throw new BackupError(`The backup is damaged at ${error.message}`);
    throw error;
  }
}
