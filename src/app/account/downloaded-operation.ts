import { BaseModel } from '../core/models/base-model';
import { ModelOperation } from '../core/models/model-operation';
import { OperationType } from '../core/models/operation-type';
import { FieldMap, isFieldMap } from '../core/models/safe-fields';

export type DownloadedOperationRead = { plain: FieldMap } | { problem: 'params' | 'hash' };

/**
 * The plain form a downloaded operation carries. Its params must be a JSON object; an Add or an
 * Update must describe the model it names (a plain form without hash takes the operation's).
 */
export function readDownloadedOperation(operation: ModelOperation): DownloadedOperationRead {
  let plain: unknown;
  try {
    plain = JSON.parse(operation.params);
  } catch {
    return { problem: 'params' };
  }
  if (!isFieldMap(plain)) {
    return { problem: 'params' };
  }
  if (operation.operationType !== OperationType.Add && operation.operationType !== OperationType.Update) {
    return { plain };
  }
  if (!operation.modelHash) {
    return { problem: 'hash' };
  }
  if (plain['hash'] === undefined || plain['hash'] === null || plain['hash'] === '') {
    return { plain: { ...plain, hash: operation.modelHash } };
  }
  return plain['hash'] === operation.modelHash ? { plain } : { problem: 'hash' };
}

/**
 * Whether a downloaded change replaces the local model: only a different edit, made after the
 * local model's last change. Equal footprints never replace; a local change at or after it stays.
 */
export function shouldReplace(local: BaseModel, plain: FieldMap, operation: ModelOperation): boolean {
  return local.editFootprint !== plain['editFootprint'] && local.isOlderThan(operation.updatedAt);
}
