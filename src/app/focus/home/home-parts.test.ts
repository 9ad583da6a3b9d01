/*
 * Checks the mounting and showing rules of the home page's parts against a table written out by
 * hand. One test makes sure the table names each state once, and a generated test per row compares
 * both rules with the expected lists. A new state therefore fails here until it gets a row.
 */
import { describe, expect, it } from 'vitest';
import { HomePart, isPartMounted, isPartShown } from './home-parts';
import { HomeState } from './home-state';

const S = HomeState;
const PARTS: HomePart[] = ['planet', 'normal', 'recording', 'settling', 'loading'];

// Per state: the parts present, and of those the parts shown (the two views show themselves by their own state).
const TABLE: Array<[HomeState, HomePart[], HomePart[]]> = [
  [S.Loading, ['planet', 'loading'], ['loading']],
  [S.LoadingToNormal, ['planet', 'normal', 'loading'], ['planet']],
  [S.Normal, ['planet', 'normal'], ['planet', 'normal']],
  [S.NormalToRecording, ['planet', 'normal'], ['planet']],
  [S.Recording, ['planet', 'recording'], ['planet', 'recording']],
  [S.RecordingToNormal, ['planet', 'normal', 'recording'], ['planet', 'recording']],
  [S.RecordingToSettling, ['planet', 'recording'], ['planet', 'recording']],
  [S.Settling, ['planet', 'settling'], ['planet', 'settling']],
  [S.SettlingToNormal, ['planet', 'normal', 'settling'], ['planet', 'settling']],
  [S.SettlingToDisappered, ['planet', 'settling'], ['planet', 'settling']],
  [S.SettlingToRecording, ['planet'], ['planet']],
  [S.Disappered, ['planet'], ['planet']],
];

describe('home page parts by state', () => {
  it('covers every state', () => {
    // A numeric enum's values hold its names as well as its numbers, so the names are filtered
    // out. The comparator matters because the default sort compares as text and would put 10
    // before 2.
    expect(TABLE.map(([state]) => state).sort((a, b) => a - b)).toEqual(
      Object.values(HomeState).filter((value) => typeof value === 'number'),
    );
  });

  it.each(TABLE.map(([state, mounted, shown]) => [HomeState[state], state, mounted, shown] as const))(
    '%s',
    (_name, state, mounted, shown) => {
      // The result keeps the order of `PARTS`, so the lists in the table must follow that order
      // too.
      expect(PARTS.filter((part) => isPartMounted(part, state))).toEqual(mounted);
      expect(PARTS.filter((part) => isPartMounted(part, state) && isPartShown(part, state))).toEqual(shown);
    },
  );
});
