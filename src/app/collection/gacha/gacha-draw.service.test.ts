/*
 * Checks the real GachaDrawService against fakes for the gacha, the queued rewards and the card's
 * description. The fakes note their calls in one shared list, which shows the order of sending and
 * drawing. Single tests then replace a fake's answer to see how a failure turns into the result
 * and the network flag.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCoreTestBed } from '../../../testing/core-testing';
import { provideIonicFakes } from '../../../testing/ionic-fakes';
import { OperationFailedError } from '../../core/request/request-errors';
import { Product } from '../inventory/product';
import { OfflineRewardService } from '../rewards/offline-reward.service';
import { GachaDrawService } from './gacha-draw.service';
import { GachaResultService } from './gacha-result';
import { GachaService } from './gacha.service';

const DRAWN: Product = {
  productId: 'planet_gas-1',
  name: 'Gas',
  type: 'planet',
  state: { unlocked: false, quantity: 1, obtainedCount: 1 },
};

describe('GachaDrawService', () => {
  let steps: string[];
  let play: ReturnType<typeof vi.fn>;
  let commit: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    steps = [];
    // Writes to the same list as commit, since two separate mocks would show that both ran but not
    // which came first.
    play = vi.fn(async () => {
      steps.push('play');
      return DRAWN;
    });
    commit = vi.fn(async () => void steps.push('commit'));
    setUpCoreTestBed([
      ...provideIonicFakes(),
      { provide: GachaService, useValue: { play } },
      { provide: OfflineRewardService, useValue: { commit } },
      { provide: GachaResultService, useValue: { describe: async (product: Product) => ({ ...product, isNew: true }) } },
    ]);
    // draw() logs the errors it catches, and the failing cases below would fill the test output
    // with them.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  const draw = () => TestBed.inject(GachaDrawService).draw();

  it('sends the queued rewards before it draws, and describes the seed drawn', async () => {
    expect(await draw()).toEqual({ result: expect.objectContaining({ productId: 'planet_gas-1', isNew: true }), networkFailed: false });
    expect(steps).toEqual(['commit', 'play']);
  });

  // The rejection replaces the fake's whole implementation. draw() catches it apart from the
  // draw's own errors, so play still runs and its product comes back.
  it('draws all the same when the queued rewards could not be sent', async () => {
    commit.mockRejectedValue(new Error('offline'));
    expect((await draw()).result?.productId).toBe('planet_gas-1');
  });

  // A null from play is an ordinary end, not an error, so no alert is due. Of the two rejections
  // only the plain error counts as a network failure; OperationFailedError is told apart and
  // leaves the flag false.
  it.each([
    { name: 'a balance below the price', answer: async () => null, networkFailed: false },
    { name: 'a lost connection', answer: async () => Promise.reject(new Error('offline')), networkFailed: true },
    { name: 'an ended login', answer: async () => Promise.reject(new OperationFailedError()), networkFailed: false },
  ])('ends without a card after $name; the network alert is due: $networkFailed', async ({ answer, networkFailed }) => {
    play.mockImplementation(answer);
    expect(await draw()).toEqual({ result: null, networkFailed });
  });
});
