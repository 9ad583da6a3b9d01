/*
 * Checks that a refused navigation ends as a warning and the answer false, for both directions,
 * using a navigation controller that rejects.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app-navigator.service';

describe('AppNavigator', () => {
  // Test files share one context: spies must not outlive their test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The rejection carries the wording Angular's router uses for an unknown route.
    const refuse = () => Promise.reject(new Error("Cannot match any routes. URL Segment: 'gacha'"));
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: { navigateRoot: refuse, navigateForward: refuse, back: () => undefined } }],
    });
    // Replacing the implementation keeps the expected warning out of the test output while still
    // recording it.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each(['root', 'forward'] as const)('answers false with a warning when the %s target has no route in this build', async (direction) => {
    await expect(TestBed.inject(AppNavigator)[direction]('/gacha')).resolves.toBe(false);
    // The second argument is the bare message, not the Error object.
    expect(warn).toHaveBeenCalledWith('Navigation to /gacha failed', "Cannot match any routes. URL Segment: 'gacha'");
  });
});
