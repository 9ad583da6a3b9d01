import { describe, expect, it } from 'vitest';
import { LANGUAGE_FILES } from '../../../testing/translation-testing';
import enSource from '../../../assets/i18n/en.json' with { loader: 'text' };
import zhSource from '../../../assets/i18n/zh.json' with { loader: 'text' };

type Tree = Record<string, unknown>;

const STORY_LISTS = 'SETTLING.STORIES.';
const PUNCTUATION_KEYS = ['?', '.', '!', ','];

/** A text, a list of texts, or a list of one-text lists. */
function isTextValue(value: unknown): boolean {
  if (typeof value === 'string') {
    return true;
  }
  return (
    Array.isArray(value) &&
    (value.every((item) => typeof item === 'string') ||
      value.every((item) => Array.isArray(item) && item.length === 1 && typeof item[0] === 'string'))
  );
}

/** Every key path with the placeholders of its text(s), sorted. */
function shape(tree: Tree, prefix = ''): Map<string, string> {
  const result = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      shape(value as Tree, path).forEach((v, k) => result.set(k, v));
    } else {
      const texts = JSON.stringify(value);
      const placeholders = [...texts.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
      // Story lists are written per language and differ in length by design.
      const length = Array.isArray(value) && !path.startsWith(STORY_LISTS) ? `[${value.length}]` : '';
      result.set(path, `${length}${placeholders.join(',')}`);
    }
  }
  return result;
}

/**
 * The keys written twice within one object: parsing keeps only the last, so a section written
 * twice silently drops every text of the first.
 */
function repeatedKeys(source: string): string[] {
  const open: Array<{ path: string; keys: Set<string> } | null> = [];
  const repeated: string[] = [];
  let lastKey = '';
  for (const [token] of source.matchAll(/"(?:[^"\\]|\\.)*"\s*:|"(?:[^"\\]|\\.)*"|[{}[\]]/g)) {
    const top = open[open.length - 1];
    if (token === '{') {
      open.push({ path: top ? `${top.path}${lastKey}.` : '', keys: new Set() });
    } else if (token === '[') {
      open.push(null);
    } else if (token === '}' || token === ']') {
      open.pop();
    } else if (token.endsWith(':') && top) {
      lastKey = JSON.parse(token.slice(0, -1).trim()) as string;
      if (top.keys.has(lastKey)) {
        repeated.push(`${top.path}${lastKey}`);
      }
      top.keys.add(lastKey);
    }
  }
  return repeated;
}

describe('language files', () => {
  it('write no key twice in one section', () => {
    // The text loader hands over the file as written; the JSON typing does not know it.
    expect(repeatedKeys(enSource as unknown as string)).toEqual([]);
    expect(repeatedKeys(zhSource as unknown as string)).toEqual([]);
    expect(repeatedKeys('{"A": {"B": "x", "C": ["{", {"B": "y"}]}, "A": {"B": "z"}}')).toEqual(['A']);
    expect(repeatedKeys('{"A": {"B": "x", "B": "y"}}')).toEqual(['A.B']);
  });

  const en = shape(LANGUAGE_FILES['en']);
  const zh = shape(LANGUAGE_FILES['zh']);

  it('hold the same key tree', () => {
    expect([...zh.keys()].sort()).toEqual([...en.keys()].sort());
  });

  it('use the same placeholders and list lengths in both languages', () => {
    for (const [key, value] of en) {
      expect(zh.get(key), key).toBe(value);
    }
  });

  it('name keys in upper case, nest at most four levels, and hold texts or lists of texts', () => {
    const problems: string[] = [];
    const walk = (tree: Tree, path: string[]) => {
      for (const [key, value] of Object.entries(tree)) {
        const at = [...path, key].join('.');
        if (!/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/.test(key) && !(path.length === 0 && PUNCTUATION_KEYS.includes(key))) {
          problems.push(`key ${at}`);
        }
        if (value && typeof value === 'object' && !Array.isArray(value)) {
          walk(value as Tree, [...path, key]);
        } else if (path.length >= 4 || !isTextValue(value)) {
          problems.push(`value ${at}`);
        }
      }
    };
    for (const lang of ['en', 'zh']) {
      walk(LANGUAGE_FILES[lang], []);
    }
    expect(problems).toEqual([]);
  });

  it('use style classes rather than style attributes in markup', () => {
    for (const lang of ['en', 'zh']) {
      expect(JSON.stringify(LANGUAGE_FILES[lang])).not.toMatch(/style\s*=/);
    }
  });
});
