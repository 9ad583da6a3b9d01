export type LogType = 'click' | 'pv' | 'error' | 'app' | 'other' | 'view';

/** A usage event as a screen hands it to the usage log. */
export interface LogEntry {
  /** Area and action joined by ":" ("home:record-start"), or a page name for page views. */
  event: string;
  type: LogType;
  ref?: string;
  refSub?: string;
  value1?: number;
  value2?: number;
  misc?: unknown;
}

/** The entry as it is sent: page views get "p:" before their event name. */
export interface SentLogEntry extends LogEntry {
  userHash: string | null;
  deviceHash: string | null;
  forever: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
}
