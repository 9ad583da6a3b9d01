/*
 * Checks the pure functions behind the create page's seed offer, preset names and main button.
 * Projects, monuments and products are passed in as plain arguments, so no test bed is set up.
 * Small builders make seeds and items planted at a given hour, and the offered groups are reduced
 * to product ids so that their order can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { PlanetSnapshot } from '../../core/models/planet-snapshot';
import { productState, seedProduct } from '../seeds/testing/seed-products';
import { createButtonLabel, isCreateButtonEnabled, presetChoices } from './project-names';
import { ProductGroup, isMoreSeedsEntryVisible, recentCreateTime, seedOffer, withChoiceInFront } from './seed-offer';

const state = productState;
const seed = seedProduct;
/** A project or monument whose planet of the theme was planted at the given hour. */
const planted = (themeId: string, hour: number) => ({
  planetSnapshot: new PlanetSnapshot({ themeId, createdAt: Date.UTC(2026, 0, 1, hour) }),
});
/**
 * Uses the same UTC day as the planted items, so an hour here equals the planting time of that
 * hour in any time zone.
 */
const at = (hour: number) => new Date(Date.UTC(2026, 0, 1, hour));
const ids = (groups: readonly ProductGroup[]) => groups.map((group) => group.product.productId);

describe('the seed offer', () => {
  // Earth was planted in projects at 9 and 5, and the search from the oldest end finds 5; its
  // monument at 7 is ignored because a project matches first. Misc-1 has no project, so the newest
  // monument, at 3, wins over the one at 1.
  it('dates a seed by its earliest created project, else by its latest monument', () => {
    // Projects come newest first, monuments oldest first, as their stores keep them.
    const projects = [planted('earth', 9), planted('gas-1', 8), planted('earth', 5)];
    const monuments = [planted('misc-1', 1), planted('misc-1', 3), planted('earth', 7)];
    expect(recentCreateTime('earth', projects, monuments)).toEqual(at(5));
    expect(recentCreateTime('misc-1', projects, monuments)).toEqual(at(3));
    expect(recentCreateTime('f1f4a4', projects, monuments)).toBeNull();
  });

  it('offers three usable seeds: dated ones latest first, then the rest in inventory order', () => {
    const products = [
      seed('earth', state(true)),
      seed('analogous-1', state(true)),
      seed('misc-1', state(true)),
      seed('gas-1', state(false, 1, 1)),
      seed('f1f4a4', state(false, 0, 1)), // used up
      seed('31da35', state(false, 2, 2), false), // no theme
    ];
    expect(ids(seedOffer(products, [], []))).toEqual(['planet_earth', 'planet_analogous-1', 'planet_misc-1']);
    // Hour 4 comes before hour 2, and the one place left goes to earth, the first undated seed;
    // analogous-1 is cut by the limit of three.
    expect(ids(seedOffer(products, [planted('gas-1', 4), planted('misc-1', 2)], []))).toEqual([
      'planet_gas-1',
      'planet_misc-1',
      'planet_earth',
    ]);
    // The used-up seed is filtered out before dating, so its planting at hour 6 earns it no place.
    // Analogous-1 gets its date from a monument alone and still leads the undated seeds.
    expect(ids(seedOffer(products, [planted('f1f4a4', 6)], [planted('analogous-1', 1)]))).toEqual([
      'planet_analogous-1',
      'planet_earth',
      'planet_misc-1',
    ]);
  });

  it('puts a sheet choice that is not on offer in front and drops the last; one on offer changes nothing', () => {
    const offer = seedOffer([seed('earth', state(true)), seed('analogous-1', state(true)), seed('misc-1', state(true))], [], []);
    const gas = { product: seed('gas-1', state(false, 1, 1)), recentCreateTime: null, thumbnail: '' } as ProductGroup;
    expect(ids(withChoiceInFront(offer, gas).groups)).toEqual(['planet_gas-1', 'planet_earth', 'planet_analogous-1']);
    expect(withChoiceInFront(offer, gas).added).toBe(true);
    // Compared by content, since the function returns a copy of the list even when the choice is
    // already on offer.
    expect(withChoiceInFront(offer, offer[1])).toEqual({ groups: offer, added: false });
  });

  // Without a project the entry needs more shown seeds than there are defaults. A seed that is
  // used up still counts here, although the offer refuses it, while one without a theme doesn't
  // count.
  it.each([
    ['no project and only the default seeds', 0, [seed('earth', state(true)), seed('gas-1', state(false))], false],
    ['a project exists', 1, [seed('earth', state(true))], true],
    [
      'a fourth seed was ever drawn',
      0,
      [seed('earth', state(true)), seed('analogous-1', state(true)), seed('misc-1', state(true)), seed('gas-1', state(false, 0, 1))],
      true,
    ],
    [
      'the fourth seed has no theme',
      0,
      [seed('earth', state(true)), seed('analogous-1', state(true)), seed('misc-1', state(true)), seed('gas-1', state(false, 1, 1), false)],
      false,
    ],
  ])('the sheet entry with %s: %s', (_, projectCount, products, visible) => {
    expect(isMoreSeedsEntryVisible(projectCount, products)).toBe(visible);
  });
});

describe('project names and the main button', () => {
  it('disables a preset only when a project bears exactly that name', () => {
    // The match is exact, so a project named in lower case or with a trailing space leaves its
    // preset free.
    expect(presetChoices(['Study', 'Work', 'Rest'], ['Work', 'study', 'Rest '])).toEqual([
      { name: 'Study', disabled: false },
      { name: 'Work', disabled: true },
      { name: 'Rest', disabled: false },
    ]);
  });

  // The rows fix the order of the checks: a running planting hides the label whatever is chosen,
  // and a missing seed is asked for before a missing name.
  it.each([
    [{ creating: false, hasSeed: false, hasName: false }, 'THEME.SELECT_HINT', false],
    [{ creating: false, hasSeed: false, hasName: true }, 'THEME.SELECT_HINT', false],
    [{ creating: false, hasSeed: true, hasName: false }, 'PROJECT.SELECT_HINT', false],
    [{ creating: false, hasSeed: true, hasName: true }, 'PROJECT.CREATE', true],
    [{ creating: true, hasSeed: true, hasName: true }, null, false],
  ])('%o reads %s', (buttonState, label, enabled) => {
    expect(createButtonLabel(buttonState)).toBe(label);
    expect(isCreateButtonEnabled(buttonState)).toBe(enabled);
  });
});
