import { describe, expect, it } from 'vitest';
import { PlanetType } from '../planet/planet-type';
import { Monument } from './monument';
import { PlanetSnapshot } from './planet-snapshot';
import { Project } from './project';
import { Record } from './record';
import { RecordMethod } from './record-plan';
import { toPlainObject } from './plain-form';

const T0 = Date.UTC(2026, 0, 10, 2, 0);
const plainSnapshot = {
  themeId: 'gas-1',
  seed: 7.5,
  progress: 0.5,
  hidden: false,
  hash: 'snap0001',
  createdAt: T0,
  updatedAt: null,
  deletedAt: null,
  syncHash: null,
};
const plainProject = {
  name: 'Thesis',
  empty: false,
  planetSnapshot: plainSnapshot,
  recordPlan: {
    method: 'pomodoro',
    reminderFreqMinutes: 60,
    focusMinutes: 50,
    breakMinutes: 10,
    longBreakMinutes: 20,
    longBreakInterval: 4,
  },
  hash: 'proj0001',
  createdAt: T0,
  updatedAt: T0 + 1000,
  deletedAt: null,
  syncHash: null,
  editFootprint: '260110100000000abcde',
};
const plainRecord = {
  method: 'countup',
  sessionHash: null,
  startTime: T0,
  endTime: T0 + 3600000,
  duration: 3000,
  projectHash: 'proj0001',
  planetSnapshot: plainSnapshot,
  customized: false,
  hash: 'reco0001',
  createdAt: T0 + 3600000,
  updatedAt: null,
  deletedAt: null,
  syncHash: null,
  editFootprint: '260110110000000fghij',
};
const plainMonument = {
  name: 'Aurora',
  planetSnapshot: { ...plainSnapshot, progress: 1 },
  projectName: 'Thesis',
  hash: 'monu0001',
  createdAt: T0,
  updatedAt: null,
  deletedAt: null,
  syncHash: null,
  editFootprint: '260110100000000klmno',
};

describe('plain forms', () => {
  it.each([
    ['project', () => new Project(plainProject), plainProject],
    ['record', () => new Record(plainRecord), plainRecord],
    ['monument', () => new Monument(plainMonument), plainMonument],
  ])('a %s reads back to exactly its plain form, in the same field order', (_, build, plain) => {
    expect(build().toObject()).toEqual(plain);
    // Sync operations and archive codes carry the JSON text.
    expect(JSON.stringify(build().toObject())).toBe(JSON.stringify(plain));
  });

  it('restores instants, rebuilds the snapshot and keeps identity and footprint', () => {
    const record = new Record(plainRecord);
    expect(record.createdAt).toBeInstanceOf(Date);
    expect(record.createdAt.getTime()).toBe(T0 + 3600000);
    expect(record.startTime.getTime()).toBe(T0);
    expect(record.endTime.getTime()).toBe(T0 + 3600000);
    expect(record.planetSnapshot).toBeInstanceOf(PlanetSnapshot);
    expect(record.planetSnapshot.createdAt.getTime()).toBe(T0);
    expect(record.hash).toBe('reco0001');
    expect(record.editFootprint).toBe('260110110000000fghij');
  });

  it('accepts instants stored as date texts or as instants', () => {
    const record = new Record({ ...plainRecord, startTime: new Date(T0).toISOString(), createdAt: new Date(T0) });
    expect(record.startTime.getTime()).toBe(T0);
    expect(record.createdAt.getTime()).toBe(T0);
  });

  it('keeps unknown fields, nested ones included, through a load and the next save', () => {
    const stored = { ...plainProject, color: 3, extra: { at: 'x', nested: [1, 2] }, planetSnapshot: { ...plainSnapshot, tilt: 0.2 } };
    const plain = new Project(stored).toObject();
    expect(plain['color']).toBe(3);
    expect(plain['extra']).toEqual({ at: 'x', nested: [1, 2] });
    expect((plain['planetSnapshot'] as { tilt: number }).tilt).toBe(0.2);
  });

  it('fills missing base fields: a fresh 8-character hash, createdAt now, no update', () => {
    const before = Date.now();
    const project = new Project({ name: 'New' });
    expect(project.hash).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(project.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(project.updatedAt).toBeNull();
    expect(project.deletedAt).toBeNull();
    expect(project.syncHash).toBeNull();
  });

  it('completes a stored record plan with the defaults', () => {
    const project = new Project({ ...plainProject, recordPlan: { method: 'pomodoro' } });
    expect(project.recordPlan).toEqual({
      method: RecordMethod.Pomodoro,
      reminderFreqMinutes: 120,
      focusMinutes: 25,
      breakMinutes: 5,
      longBreakMinutes: 0,
      longBreakInterval: 0,
    });
  });

  it('drops catalogue and computed fields from a snapshot, also ones a caller copied in', () => {
    const snapshot = new PlanetSnapshot(plainSnapshot);
    snapshot.fillTheme({
      themeId: 'gas-1',
      type: PlanetType.Gas,
      palette: { gas1: '#ecb67f', gas2: '#a84933', gas3: '#4e312b' },
      rarity: 10,
    });
    Object.assign(snapshot, { name: 'x', rarity: 10, description: 'd', descEN: 'e', descZH: 'z' });
    expect(Object.keys(snapshot.toObject()).sort()).toEqual(Object.keys(plainSnapshot).sort());
  });

  it('a filled snapshot reads back as earth with the default palette until filled again', () => {
    const snapshot = new PlanetSnapshot(plainSnapshot);
    snapshot.fillTheme({ themeId: 'gas-1', type: PlanetType.Gas, palette: { gas1: '#ecb67f' }, rarity: 10 });
    const back = new PlanetSnapshot(snapshot.toObject());
    expect(back.type).toBe(PlanetType.Earth);
    expect(back.palette).toEqual({ ocean: '#6fdae9', land1: '#cbed31', land2: '#405f6a', cloud: '#f5f5d4' });
  });

  it('leaves out the monument thumbnail and every "_" field', () => {
    const monument = new Monument(plainMonument);
    monument.thumbnail = 'data:image/png;base64,AAAA';
    Object.assign(monument, { _cache: 1 });
    const plain = monument.toObject();
    expect(plain).not.toHaveProperty('thumbnail');
    expect(plain).not.toHaveProperty('_cache');
  });

  it('converts nested records field by field and instants anywhere to milliseconds', () => {
    expect(toPlainObject({ a: new Date(T0), b: { c: new Date(T0), _d: 1 }, e: null, f: [new Date(T0)] })).toEqual({
      a: T0,
      b: { c: T0 },
      e: null,
      f: [T0],
    });
  });
});

describe('reading outside data', () => {
  it.each(['__proto__', 'constructor', 'prototype'])('never copies "%s"', (key) => {
    const stored = JSON.parse(`{"name":"P","${key}":{"polluted":true}}`);
    const project = new Project(stored);
    expect(Object.getPrototypeOf(project)).toBe(Project.prototype);
    expect((project as unknown as { polluted?: boolean }).polluted).toBeUndefined();
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(project.toObject(), key)).toBe(false);
  });

  it.each(['update', 'toObject', 'fromObject', 'isOlderThan', 'clone', 'toString', 'clazz'])(
    'never lets a stored "%s" shadow a method or accessor',
    (key) => {
      const project = new Project({ name: 'P', [key]: 'oops' });
      expect(Object.prototype.hasOwnProperty.call(project, key)).toBe(false);
      expect(project.clazz).toBe('project');
      expect(project.update({ name: 'Q' }).name).toBe('Q');
    },
  );

  it('never lets a stored field replace a snapshot method or a private field', () => {
    const snapshot = new PlanetSnapshot({ fillTheme: 1, refreshPrimaryColor: 2, _packageSize: 3 });
    expect(typeof snapshot.fillTheme).toBe('function');
    expect(typeof snapshot.refreshPrimaryColor).toBe('function');
    expect(snapshot).not.toHaveProperty('_packageSize');
  });

  it('update ignores the same keys', () => {
    const project = new Project({ name: 'P' });
    project.update(JSON.parse('{"__proto__":{"x":1},"name":"Q"}'));
    expect(Object.getPrototypeOf(project)).toBe(Project.prototype);
    expect(project.name).toBe('Q');
  });
});

describe('isOlderThan and clone', () => {
  it('is false without an instant and compares createdAt until the model is updated', () => {
    const project = new Project({ createdAt: T0 });
    expect(project.isOlderThan()).toBe(false);
    expect(project.isOlderThan(null)).toBe(false);
    expect(project.isOlderThan(T0 + 1)).toBe(true);
    expect(project.isOlderThan(T0)).toBe(false);
    project.updatedAt = new Date(T0 + 10_000);
    expect(project.isOlderThan(new Date(T0 + 5000))).toBe(false);
    expect(project.isOlderThan(new Date(T0 + 20_000))).toBe(true);
  });

  it('a clone is deep: changing it leaves the original alone', () => {
    const project = new Project(plainProject);
    const copy = project.clone();
    expect(copy).toBeInstanceOf(Project);
    expect(copy.planetSnapshot).toBeInstanceOf(PlanetSnapshot);
    copy.planetSnapshot.progress = 0.1;
    copy.recordPlan.focusMinutes = 1;
    copy.createdAt.setTime(0);
    expect(project.planetSnapshot.progress).toBe(0.5);
    expect(project.recordPlan.focusMinutes).toBe(50);
    expect(project.createdAt.getTime()).toBe(T0);
    expect(copy.toObject()).toEqual({
      ...project.toObject(),
      createdAt: 0,
      recordPlan: { ...plainProject.recordPlan, focusMinutes: 1 },
      planetSnapshot: { ...plainSnapshot, progress: 0.1 },
    });
  });
});
