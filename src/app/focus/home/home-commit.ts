import { ModelChanges } from '../../core/models/base-model';
import { ModelOperation } from '../../core/models/model-operation';
import { OperationType } from '../../core/models/operation-type';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { Project } from '../../core/models/project';
import { Record } from '../../core/models/record';
import type { PlanetPrediction } from '../../planet/planetarium/planetarium-options';

/**
 * The snapshot after a commit: every field of the current one (identity and dates included) with
 * the predicted fields laid over; building it recomputes the primary colour.
 */
export function committedSnapshot(current: PlanetSnapshot, prediction: PlanetPrediction): PlanetSnapshot {
  return new PlanetSnapshot({ ...current.clone(), ...prediction });
}

/** The operations a commit queues, in this order: the project's update, then the record's addition. */
export function commitOperations(project: Project | null, record: Record): ModelOperation[] {
  const operations: ModelOperation[] = [];
  if (project) {
    operations.push(ModelOperation.createFromModel(project, OperationType.Update));
  }
  operations.push(ModelOperation.createFromModel(record, OperationType.Add));
  return operations;
}

/** A project whose planet left for the Observatory: empty, its planet kept but hidden. */
export function emptiedChanges(project: Project): ModelChanges<Project> {
  const hidden = project.planetSnapshot.clone();
  hidden.hidden = true;
  return { planetSnapshot: hidden, empty: true };
}
