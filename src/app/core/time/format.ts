import dayjs from 'dayjs';

/** A Stardust amount as a mass: "999g", "1.5kg", "2.0t". */
export function formatSilverAmount(amount: number): string {
  if (amount < 1000) {
    return `${amount}g`;
  }
  if (amount < 1000000) {
    return `${(amount / 1000).toFixed(1)}kg`;
  }
  return `${(amount / 1000000).toFixed(1)}t`;
}

/** Whole seconds from one instant to the other, rounded down. */
export function diffSeconds(from: Date | number, to: Date | number): number {
  return Math.floor((+to - +from) / 1000);
}

export function secondsToMinutes(seconds: number): number {
  return Math.floor(seconds / 60);
}

/** Hours rounded down: to tenths below ten hours when the flag is on, else whole. */
export function secondsToHours(seconds: number, oneDecimalUnderTen = true): number {
  if (oneDecimalUnderTen && seconds < 36000) {
    // Counting whole tenths of an hour (360 s) keeps the rounding exact.
    return Math.floor(seconds / 360) / 10;
  }
  return Math.floor(seconds / 3600);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Whole hours and the minutes within the hour: 7,500 s reads "2:05". */
export function formatHoursMinutes(seconds: number): string {
  return `${Math.floor(seconds / 3600)}:${twoDigits(Math.floor((seconds % 3600) / 60))}`;
}

/** "h:mm:ss" (hours padded on demand, seconds left out on demand); negative values get a "-". */
export function formatClock(seconds: number, padHours: boolean, noSeconds = false): string {
  if (seconds < 0) {
    return `-${formatClock(-seconds, padHours, noSeconds)}`;
  }
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const parts = [padHours ? twoDigits(hours) : String(hours), twoDigits(Math.floor((whole % 3600) / 60))];
  if (!noSeconds) {
    parts.push(twoDigits(whole % 60));
  }
  return parts.join(':');
}

/** A duration for reading: Chinese for "zh" or no language, English for any other. */
export function formatDuration(seconds: number, language = 'zh'): string {
  if (language === 'zh') {
    const minutes = seconds / 60;
    if (minutes < 1) {
      return '<1 分钟';
    }
    if (minutes < 60) {
      return `${Math.floor(minutes)} 分钟`;
    }
    return `${secondsToHours(seconds)} 小时`;
  }
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (!hours && !minutes) {
    return '<1 min';
  }
  if (!hours) {
    return `${minutes} min`;
  }
  if (!minutes) {
    return `${hours} hr`;
  }
  return `${hours} hr ${minutes} min`;
}

/** The local calendar day of `day`, as milliseconds from its start (included) to the next day's (excluded). */
export function localDayBounds(day: Date | number): [number, number] {
  const dayStart = dayjs(day).startOf('day');
  return [dayStart.valueOf(), dayStart.add(1, 'day').valueOf()];
}

/** Seconds of the span from start to end inside the bounds of `localDayBounds`, at most `cap`. */
export function secondsWithinBounds(
  start: Date | number,
  end: Date | number,
  cap: number,
  [dayStart, dayEnd]: readonly [number, number],
): number {
  if (cap <= 0) {
    return 0;
  }
  const from = Math.max(+start, dayStart);
  const to = Math.min(+end, dayEnd);
  if (to <= from) {
    return 0;
  }
  return Math.min(Math.floor((to - from) / 1000), cap);
}
