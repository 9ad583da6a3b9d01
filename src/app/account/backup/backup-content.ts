import { StorageKey } from '../../core/storage/storage-keys';
import { isFieldMap } from '../../core/models/safe-fields';

type StoredObject = { [field: string]: unknown };

/** The plain content of an archive code: each field the value stored under its key, null for an empty key. */
export interface BackupContent {
  projects?: StoredObject[] | null;
  records?: StoredObject[] | null;
  monuments?: StoredObject[] | null;
  inventory?: StoredObject | null;
  themeStats?: StoredObject[] | null;
}

export type BackupField = keyof BackupContent;

/** The fields in the order of the code's text and of a restore's writes, each with its key and form. */
export const BACKUP_FIELDS: ReadonlyArray<{ field: BackupField; key: StorageKey; form: 'list' | 'object' }> = [
  { field: 'projects', key: StorageKey.PROJECTS, form: 'list' },
  { field: 'records', key: StorageKey.RECORDS, form: 'list' },
  { field: 'monuments', key: StorageKey.MONUMENTS, form: 'list' },
  { field: 'inventory', key: StorageKey.INVENTORY, form: 'object' },
  { field: 'themeStats', key: StorageKey.THEME_STATS, form: 'list' },
];

function hasForm(value: unknown, form: 'list' | 'object'): boolean {
  return form === 'object' ? isFieldMap(value) : Array.isArray(value) && value.every(isFieldMap);
}

/**
 * The content of a deciphered JSON value, or null when it is no object or a field is neither
 * absent, null nor of its stored form (lists of objects; the inventory an object). Other fields are dropped.
 */
export function readBackupContent(value: unknown): BackupContent | null {
  if (!isFieldMap(value)) {
    return null;
  }
  const content: { [field: string]: unknown } = {};
  for (const { field, form } of BACKUP_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(value, field)) {
      continue;
    }
    const fieldValue = value[field];
    if (fieldValue !== null && !hasForm(fieldValue, form)) {
      return null;
    }
    content[field] = fieldValue;
  }
  return content as BackupContent;
}
