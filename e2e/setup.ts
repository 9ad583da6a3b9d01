/*
 * Fails a test when its bindings changed without a notification.
 */
import { afterEach, expect } from 'vitest';
import { takeUnnoticedChanges } from './support/change-checks';

afterEach(() => {
  expect(takeUnnoticedChanges(), 'bindings that changed without a notification').toEqual([]);
});
