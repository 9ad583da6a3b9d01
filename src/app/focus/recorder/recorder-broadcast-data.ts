import { PALETTE_COLORS } from '../../core/constants/app-colors';
import { RecordMethod } from '../../core/models/record-plan';
import { colorToInt, isValidColor } from '../../core/colors/colors';
import { RecorderTiming, endTimeOf } from './recorder-timing';

/** The recorder's state as handed to the native side. */
export interface RecorderBroadcastData {
  recorderState: 'stopped' | 'running';
  recorderMethod?: RecordMethod;
  recorderIsPaused?: boolean;
  recorderSecondsBeforePause?: number;
  /** Milliseconds since the epoch. */
  recorderLastResumeTime?: number;
  /** Milliseconds since the epoch. */
  recorderEndTime?: number;
  recorderFocusMinutes?: number;
  recorderBreakMinutes?: number;
  recorderIsBreaking?: boolean;
  recorderProjectHash?: string;
  recorderProjectName?: string;
  /** 0xRRGGBB as one integer. */
  recorderProjectColor?: number;
  /** Base64 of an 80-pixel PNG picture of the project's planet. */
  recorderThumbnail?: string;
}

export interface BroadcastSource extends RecorderTiming {
  isStarted: boolean;
  projectHash: string | null;
}

export interface BroadcastProject {
  name: string;
  primaryColor: string | null | undefined;
}

/** The first project colour stands in for a planet without an interface colour. */
export function projectColorInt(primaryColor: string | null | undefined): number {
  return colorToInt(primaryColor && isValidColor(primaryColor) ? primaryColor : PALETTE_COLORS[0]);
}

/** Everything but the picture, from the fields as they are now. */
export function buildBroadcastData(source: BroadcastSource, project: BroadcastProject | null, restingText: string): RecorderBroadcastData {
  if (!source.isStarted) {
    return { recorderState: 'stopped' };
  }
  const plan = source.recordPlan;
  const data: RecorderBroadcastData = {
    recorderState: 'running',
    recorderMethod: plan?.method ?? RecordMethod.Countup,
    recorderIsPaused: source.isPaused,
    recorderSecondsBeforePause: source.duration,
  };
  if (source.lastResumeTime) {
    data.recorderLastResumeTime = source.lastResumeTime.getTime();
  }
  const endTime = endTimeOf(source);
  if (endTime) {
    data.recorderEndTime = endTime.getTime();
  }
  if (plan) {
    if (plan.focusMinutes !== undefined) {
      data.recorderFocusMinutes = plan.focusMinutes;
    }
    if (plan.breakMinutes !== undefined) {
      data.recorderBreakMinutes = plan.breakMinutes;
    }
    data.recorderIsBreaking = source.isPomodoroBreak;
  }
  if (source.projectHash) {
    data.recorderProjectHash = source.projectHash;
  }
  if (project) {
    data.recorderProjectName = source.isPomodoroBreak ? restingText : project.name;
    data.recorderProjectColor = projectColorInt(project.primaryColor);
  }
  return data;
}

/** The Base64 part of a data URL (after its first comma), or null when there is none. */
export function thumbnailBase64(dataUrl: string | null | undefined): string | null {
  const comma = dataUrl ? dataUrl.indexOf(',') : -1;
  return dataUrl && comma >= 0 ? dataUrl.slice(comma + 1) || null : null;
}
