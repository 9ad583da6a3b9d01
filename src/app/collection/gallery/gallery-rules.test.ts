/*
 * Checks the pure rules behind the Observatory page, with no Angular test bed and no mocks.
 * Monuments come from one helper that fixes the planting date, so a case varies just the storing
 * date, the planet type or the progress. The holiday cases pass their own clock time, which keeps
 * the results independent of the day the tests run. Dates are built from local parts with
 * zero-based months, so month 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { Monument } from '../../core/models/monument';
import { PlanetType } from '../../core/planet/planet-type';
import { acceptedName, holidayTagShown, latestFirst, monumentSpan, starSystemNoticeDue, switchDirection } from './gallery-rules';

/**
 * The hash doubles as the name, so a list can be compared by hash alone. The planting date is
 * fixed at 2 January 2023, which the span test relies on.
 */
function monument(hash: string, createdAt: Date, type = PlanetType.Earth, progress = 1): Monument {
  const made = new Monument({
    hash,
    name: hash,
    createdAt: createdAt.getTime(),
    planetSnapshot: { themeId: 'earth', progress, createdAt: new Date(2023, 0, 2).getTime() },
  });
  // Set on the finished snapshot because the era depends on type and progress together: the same
  // progress of 1 gives the earth era for one type and the gas era for the other.
  made.planetSnapshot.type = type as PlanetType.Earth | PlanetType.Gas;
  return made;
}

describe('the Observatory list', () => {
  const older = monument('m1', new Date(2023, 4, 1));
  const newest = monument('m3', new Date(2023, 9, 9));
  const middle = monument('m2', new Date(2023, 6, 15));

  it('is a copy with the latest stored first', () => {
    const stored = [older, newest, middle];
    const list = latestFirst(stored);
    expect(list.map((item) => item.hash)).toEqual(['m3', 'm2', 'm1']);
    // The input must keep its own order; sorting it in place would return the right list but fail
    // here.
    expect(stored.map((item) => item.hash)).toEqual(['m1', 'm3', 'm2']);
  });

  // Direction follows the positions in the newest-first list. From older (index 2) to middle
  // (index 1) the index falls, so the slide is left; from newest (0) to middle (1) it rises, so it
  // is right. With nothing shown there is no index to compare and right is the default.
  it.each([
    ['an older one', newest, middle, 'right'],
    ['a newer one', older, middle, 'left'],
    ['the newest from the oldest', older, newest, 'left'],
    ['nothing shown yet', null, older, 'right'],
  ] as const)('slides to %s from the shown one', (_name, shown, tapped, direction) => {
    expect(switchDirection([newest, middle, older], shown, tapped)).toBe(direction);
  });

  it('spans from the planting of the seed to the storing, by the local date', () => {
    // One minute before midnight still gives 24 December, because the day is taken from local
    // time, not UTC.
    expect(monumentSpan(monument('m1', new Date(2023, 11, 24, 23, 59)))).toBe('2023.01.02 - 2023.12.24');
  });
});

describe('the holiday tag', () => {
  const inside = new Date(2023, 11, 24, 12);
  // The first column is just a label; type and progress select the era. Of the Earth rows, 0.5 and
  // 1 reach eras that carry the tag, while 0.3 and below do not.
  const eras: Array<[string, PlanetType, number, boolean]> = [
    ['crater', PlanetType.Earth, 0.01, false],
    ['lava', PlanetType.Earth, 0.1, false],
    ['ocean', PlanetType.Earth, 0.3, false],
    ['ice', PlanetType.Earth, 0.5, true],
    ['earth', PlanetType.Earth, 1, true],
    ['gas', PlanetType.Gas, 1, false],
  ];

  it.each(eras)('on 24 December 2023 for the %s era is %s', (_era, type, progress, shown) => {
    expect(holidayTagShown(monument('m', new Date(2023, 5, 1), type, progress), inside)).toBe(shown);
  });

  // The expected column of the table is left unused, since no era may show the tag here. The dates
  // are one minute into 27 December 2023 and 24 December 2024, so the same day a year later is off
  // as well.
  it.each(eras)('outside the Christmas days for the %s era is never shown', (_era, type, progress) => {
    expect(holidayTagShown(monument('m', new Date(2023, 5, 1), type, progress), new Date(2023, 11, 27, 0, 1))).toBe(false);
    expect(holidayTagShown(monument('m', new Date(2023, 5, 1), type, progress), new Date(2024, 11, 24))).toBe(false);
  });

  it('is off without a monument', () => {
    expect(holidayTagShown(null, inside)).toBe(false);
  });
});

describe('the star-system notice', () => {
  // Two monuments are the threshold, counted inclusively. A flag that is missing or false leaves
  // the notice due; true ends it whatever the count.
  it.each([
    [0, undefined, false],
    [1, undefined, false],
    [2, undefined, true],
    [5, false, true],
    [2, true, false],
  ])('with %s monuments and the flag %s opens by itself: %s', (count, flag, due) => {
    expect(starSystemNoticeDue(count, flag)).toBe(due);
  });
});

describe('a new name', () => {
  // Only empty or non-string input gives null. Blanks, outer spaces, markup and 300 characters
  // come back unchanged, so a name of three spaces is accepted.
  it.each([
    ['', null],
    [undefined, null],
    ['   ', '   '],
    ['  Vega b ', '  Vega b '],
    ['<b>Vega</b> & "c"', '<b>Vega</b> & "c"'],
    ['x'.repeat(300), 'x'.repeat(300)],
  ])('from %j is %j', (text, name) => {
    expect(acceptedName(text)).toBe(name);
  });
});
