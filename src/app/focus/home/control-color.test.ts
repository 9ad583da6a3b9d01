import { describe, expect, it } from 'vitest';
import { AppColors } from '../../core/constants/app-colors';
import { Project } from '../../core/models/project';
import { controlColor } from './control-color';

const PLANET = '#3a8f5c';

/** A project whose planet's theme gave it the colour. */
function project(extra: object = {}, snapshot: object = {}): Project {
  const made = new Project({ name: 'A', planetSnapshot: { hash: 's', themeId: 'earth', progress: 0.4, ...snapshot }, ...extra });
  made.planetSnapshot.primaryColor = PLANET;
  return made;
}

describe('controlColor', () => {
  it.each([
    { name: 'no project', value: null, color: AppColors.primary },
    { name: 'a planet in view', value: project(), color: PLANET },
    { name: 'an emptied project', value: project({ empty: true }), color: AppColors.primary },
    { name: 'a hidden planet', value: project({}, { hidden: true }), color: AppColors.primary },
  ])('$name', ({ value, color }) => {
    expect(controlColor(value)).toBe(color);
  });
});
