import { RecordMethod, RecordPlan, readRecordPlan } from '../../core/models/record-plan';
import { parseInstant } from '../../core/time/dates';

/** The running session as stored under its key: a JSON text whose instants are ISO-8601 texts in UTC. */
export interface RecorderSession {
  startTime: string;
  duration: number;
  isPaused: boolean;
  lastPauseTime: string | null;
  lastResumeTime: string | null;
  projectHash: string | null;
  recordPlan: RecordPlan | null;
  /** Left out when it was never set. */
  isPomodoroBreak?: boolean;
  pomodoroPeriod: number;
}

/** The recorder's fields that make up a stored session. */
export interface RecorderSessionFields {
  startTime: Date;
  duration: number;
  isPaused: boolean;
  lastPauseTime: Date | null;
  lastResumeTime: Date | null;
  projectHash: string | null;
  recordPlan: RecordPlan | null;
  isPomodoroBreak?: boolean;
  pomodoroPeriod: number;
}

export function sessionText(fields: RecorderSessionFields): string {
  const session: RecorderSession = {
    startTime: fields.startTime.toISOString(),
    duration: fields.duration,
    isPaused: fields.isPaused,
    lastPauseTime: fields.lastPauseTime ? fields.lastPauseTime.toISOString() : null,
    lastResumeTime: fields.lastResumeTime ? fields.lastResumeTime.toISOString() : null,
    projectHash: fields.projectHash,
    recordPlan: fields.recordPlan,
    isPomodoroBreak: fields.isPomodoroBreak,
    pomodoroPeriod: fields.pomodoroPeriod,
  };
  return JSON.stringify(session);
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function readSessionPlan(
  stored: { [key: string]: unknown },
  onInvalidPlanField: (field: keyof RecordPlan, value: unknown) => void,
): RecordPlan {
  const { plan, invalid } = readRecordPlan(stored);
  for (const field of invalid) {
    onInvalidPlanField(field, stored[field]);
  }
  return plan;
}

/** Seconds as stored; an unreadable value reads as NaN so that the restore reports it. */
function storedDuration(value: unknown): number {
  if (value === undefined || value === null) {
    return 0;
  }
  return typeof value === 'number' ? Math.floor(value) : NaN;
}

/**
 * The session in a stored JSON text, or null when it holds none (null, or no usable start).
 * Plan fields it cannot use read as the default plan's and are handed to `onInvalidPlanField`.
 * Throws when the text is not JSON.
 */
export function parseSessionText(
  text: string,
  onInvalidPlanField: (field: keyof RecordPlan, value: unknown) => void = () => undefined,
): RecorderSessionFields | null {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed)) {
    return null;
  }
  const startTime = parseInstant(parsed['startTime']);
  if (!startTime) {
    return null;
  }
  const fields: RecorderSessionFields = {
    startTime,
    duration: storedDuration(parsed['duration']),
    isPaused: parsed['isPaused'] === true,
    lastPauseTime: parseInstant(parsed['lastPauseTime']),
    lastResumeTime: parseInstant(parsed['lastResumeTime']),
    projectHash: typeof parsed['projectHash'] === 'string' && parsed['projectHash'] ? parsed['projectHash'] : null,
    // Sessions stored before plans existed count as a stopwatch without reminder.
    recordPlan: isObject(parsed['recordPlan'])
      ? readSessionPlan(parsed['recordPlan'], onInvalidPlanField)
      : ({ method: RecordMethod.Countup } as RecordPlan),
    pomodoroPeriod: wholeNumber(parsed['pomodoroPeriod']),
  };
  if (typeof parsed['isPomodoroBreak'] === 'boolean') {
    fields.isPomodoroBreak = parsed['isPomodoroBreak'];
  }
  return fields;
}
