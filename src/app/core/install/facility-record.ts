/** What the installation tracker stores under "$$$KEY_FACILITY$$$". */
export interface FacilityRecord {
  /** App version at the previous counted opening of the same run; null when the run had none. */
  lastVersion: string | null;
  /** The last counted opening, in milliseconds; null until the first one. */
  lastOpenTime: number | null;
  firstInstallVersion: string;
  /** Milliseconds since the epoch. */
  firstInstallTime: number;
}
