import { SliceScheduler, forEachInSlices } from '../dom/idle-work';
import { BaseModel } from '../models/base-model';
import { isValidProgress } from '../models/planet-snapshot';
import { readRecordPlan } from '../models/record-plan';
import { readableDuration } from '../models/record';
import { FieldMap, isFieldMap } from '../models/safe-fields';

export type StoredListProblem =
  'not-a-list' | 'not-an-object' | 'unreadable' | 'progress-out-of-range' | 'plan-field-invalid' | 'duration-unreadable' | 'read-failed';

export interface StoredListIssue {
  problem: StoredListProblem;
  /** Place of the item in the stored list; -1 for the list itself. */
  index: number;
  detail?: string;
}

/**
 * Builds the models of a stored list. One bad item never stops the rest: an item that is not a
 * record or cannot be built is skipped, a snapshot progress outside 0..1 is clamped by the model,
 * a plan field out of form or range reads as the default's, an unreadable duration counts 0; each
 * is reported. Nothing stored reads as an empty list.
 * Given a `schedule`, a long list is built in slices, each its own task, so that the page goes on
 * meanwhile; without one, at once.
 */
export async function buildStoredList<T extends BaseModel>(
  stored: unknown,
  build: (plain: FieldMap) => T,
  report: (issue: StoredListIssue) => void,
  schedule?: SliceScheduler,
): Promise<T[]> {
  if (stored === null || stored === undefined) {
    return [];
  }
  if (!Array.isArray(stored)) {
    report({ problem: 'not-a-list', index: -1, detail: typeof stored });
    return [];
  }
  const models: T[] = [];
  let index = 0;
  const take = (item: unknown): void => {
    const model = buildItem(item, index++, build, report);
    if (model) {
      models.push(model);
    }
  };
  if (schedule) {
    await forEachInSlices(stored, take, schedule);
  } else {
    stored.forEach(take);
  }
  return models;
}

/**
 * The model of the last item of a stored list that `buildStoredList` would take, built alone:
 * what a first screen needs of a long list before all of it is built. Nothing is reported here;
 * the whole list's build reports what it skips.
 */
export function lastStoredModel<T extends BaseModel>(stored: unknown, build: (plain: FieldMap) => T): T | undefined {
  if (!Array.isArray(stored)) {
    return undefined;
  }
  for (let index = stored.length - 1; index >= 0; index--) {
    const model = buildItem(stored[index], index, build, () => undefined);
    if (model) {
      return model;
    }
  }
  return undefined;
}

function buildItem<T extends BaseModel>(
  item: unknown,
  index: number,
  build: (plain: FieldMap) => T,
  report: (issue: StoredListIssue) => void,
): T | null {
  if (!isFieldMap(item)) {
    report({ problem: 'not-an-object', index, detail: item === null ? 'null' : typeof item });
    return null;
  }
  const snapshot = item['planetSnapshot'];
  if (isFieldMap(snapshot) && snapshot['progress'] !== undefined && !isValidProgress(snapshot['progress'])) {
    report({ problem: 'progress-out-of-range', index, detail: String(snapshot['progress']) });
  }
  const plan = item['recordPlan'];
  if (isFieldMap(plan)) {
    for (const field of readRecordPlan(plan).invalid) {
      report({ problem: 'plan-field-invalid', index, detail: `${field}: ${JSON.stringify(plan[field]) ?? typeof plan[field]}` });
    }
  }
  if (item['duration'] !== undefined && readableDuration(item['duration']) === null) {
    report({ problem: 'duration-unreadable', index, detail: String(item['duration']) });
  }
  try {
    return build(item);
  } catch (error) {
    report({ problem: 'unreadable', index, detail: error instanceof Error ? error.message : String(error) });
    return null;
  }
}
