import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors, COLOR_RAMPS, COLOR_ROLES, PALETTE_COLORS, RAMPS, RAMP_STEPS } from './app-colors';

const STYLE_SHEET = readFileSync('src/theme/colors.scss', 'utf8');

function cssVariable(name: string): string | undefined {
  return STYLE_SHEET.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1].trim();
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

describe('colour tokens', () => {
  it('gives every ramp sixteen steps, white at 150, and repeats the aliased ramps', () => {
    for (const ramp of Object.values(RAMPS)) {
      expect(Object.keys(ramp).sort()).toEqual([...RAMP_STEPS].sort());
      expect(ramp['150']).toBe('#FFFFFF');
    }
    expect(RAMPS.secondary).toBe(COLOR_RAMPS.green);
    expect(RAMPS.danger).toBe(COLOR_RAMPS.red);
    expect(AppColors.primary70).toBe('#07FFF2');
    expect(AppColors.gray10).toBe('#22272C');
    expect(AppColors.text).toBe(AppColors.gray130);
    expect(AppColors.warn).toBe('#FF8C45');
  });

  it('the style sheet carries the same values as variables', () => {
    // The formatter writes hex colours in lower case; the value is what counts.
    for (const [name, ramp] of Object.entries(RAMPS)) {
      for (const step of RAMP_STEPS) {
        expect(cssVariable(`color-${name}-${step}`)?.toUpperCase(), `${name}${step}`).toBe(ramp[step].toUpperCase());
      }
    }
    for (const [role, token] of Object.entries(COLOR_ROLES)) {
      const [, ramp, step] = token.match(/^([a-z]+)(\d+)$/)!;
      expect(cssVariable(`color-${kebab(role)}`)).toBe(`var(--color-${ramp}-${step.padStart(2, '0')})`);
    }
  });

  it('orders the project colours', () => {
    expect(PALETTE_COLORS).toHaveLength(12);
    expect(PALETTE_COLORS[0]).toBe('#69FFF7');
    expect(PALETTE_COLORS[3]).toBe('#FF699B');
    expect(PALETTE_COLORS[11]).toBe('#FFE1EB');
  });
});
