/*
 * Holds entries with an optional expiry in memory and mirrors the whole map under one storage key.
 * Initialisation reads that key, turns stored instants into dates and leaves out lapsed entries.
 * Lookups compare expiry with the clock at each call and delete nothing, while every change
 * rewrites the full map. Changes therefore belong after initialisation, which replaces the map in
 * memory.
 */
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { parseInstant } from '../time/dates';
import { BaseService } from '../base.service';
import { StorageKey } from './storage-keys';
import { StorageService } from './storage.service';

export interface TimeoutEntry {
  createdAt: Date;
  /**
   * Null means the entry does not lapse.
   */
  expires: Date | null;
  /**
   * Spares an expired entry from the purge at load only; lookups still treat it as absent.
   */
  neverClears: boolean;
  value: unknown;
}

/**
 * Fields are unknown because stored data is unchecked; loading normalises each one.
 */
interface StoredTimeoutEntry {
  createdAt?: unknown;
  expires?: unknown;
  neverClears?: unknown;
  value?: unknown;
}

/** The expiring store: small values that lapse after a number of days or minutes. */
@Injectable({ providedIn: 'root' })
export class TimeoutService extends BaseService {
  private readonly _storage = inject(StorageService);
  map: Record<string, TimeoutEntry> = {};

  protected async _doInit(): Promise<void> {
    await this.initDeps([this._storage]);
    this.map = {};
    let stored: Record<string, StoredTimeoutEntry> | null = null;
    try {
      stored = await this._storage.get<Record<string, StoredTimeoutEntry>>(StorageKey.TIMEOUT);
    } catch (error) {
      console.error('Expiring store could not be read', error);
    }
    if (!stored || typeof stored !== 'object') {
      return;
    }
    const now = Date.now();
    for (const [key, raw] of Object.entries(stored)) {
      if (!raw || typeof raw !== 'object') {
        continue;
      }
      const entry: TimeoutEntry = {
        createdAt: parseInstant(raw.createdAt) ?? new Date(now),
        expires: parseInstant(raw.expires),
        neverClears: raw.neverClears === true,
        value: raw.value ?? null,
      };
      // An entry expiring exactly now stays in the map, but has() already answers false for it, as
      // it needs a strictly later expiry.
      if (!entry.neverClears && entry.expires && now > entry.expires.getTime()) {
        continue;
      }
      this.map[key] = entry;
    }
  }

  has(key: string): boolean {
    const entry = this.map[key];
    return !!entry && (!entry.expires || Date.now() < entry.expires.getTime());
  }

  getValue<T = unknown>(key: string): T | null {
    // Null can mean absent, expired or stored without a value; has() tells these apart from a live
    // entry.
    return this.has(key) ? ((this.map[key].value as T) ?? null) : null;
  }

  getNeverClears(key: string): boolean {
    return this.has(key) && this.map[key].neverClears;
  }

  /** Replaces the entry with one that expires the given number of calendar days ahead (local time). */
  set(key: string, days: number, neverClears = false, value: unknown = null): Promise<boolean> {
    const now = dayjs();
    return this._put(key, now.toDate(), now.add(days, 'day').toDate(), neverClears, value);
  }

  setMinutes(key: string, minutes: number, neverClears = false, value: unknown = null): Promise<boolean> {
    const now = dayjs();
    return this._put(key, now.toDate(), now.add(minutes, 'minute').toDate(), neverClears, value);
  }

  clear(key: string): Promise<boolean> {
    delete this.map[key];
    return this._save();
  }

  private _put(key: string, createdAt: Date, expires: Date, neverClears: boolean, value: unknown): Promise<boolean> {
    this.map[key] = { createdAt, expires, neverClears, value };
    return this._save();
  }

  private _save(): Promise<boolean> {
    const stored: Record<string, StoredTimeoutEntry> = {};
    for (const [key, entry] of Object.entries(this.map)) {
      // Instants go out as milliseconds, which parseInstant turns back into dates at the next
      // load.
      stored[key] = {
        createdAt: entry.createdAt.getTime(),
        expires: entry.expires ? entry.expires.getTime() : null,
        neverClears: entry.neverClears,
        value: entry.value,
      };
    }
    // Answers false when the write failed; the map in memory keeps the change.
    return this._storage.set(StorageKey.TIMEOUT, stored);
  }
}
