/** True only from 22 to 26 December 2023 by the local date (not a yearly period). */
export function isXmasPeriod(now: Date = new Date()): boolean {
  return now.getFullYear() === 2023 && now.getMonth() === 11 && now.getDate() >= 22 && now.getDate() <= 26;
}
