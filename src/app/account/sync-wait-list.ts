import { ModelOperation } from '../core/models/model-operation';

/**
 * The wait list without the operations the server stored: for each hash named, in its order, the
 * first operation with that hash leaves. Anything that is no list of texts names nothing.
 */
export function removeStored(waitList: readonly ModelOperation[], successList: unknown): ModelOperation[] {
  if (!Array.isArray(successList) || !successList.length) {
    return [...waitList];
  }
  const named = new Map<string, number>();
  for (const hash of successList) {
    if (typeof hash === 'string') {
      named.set(hash, (named.get(hash) ?? 0) + 1);
    }
  }
  return waitList.filter((operation) => {
    const left = named.get(operation.hash) ?? 0;
    if (left > 0) {
      named.set(operation.hash, left - 1);
      return false;
    }
    return true;
  });
}
