/** The preset project names, in the order shown. */
export const PRESET_NAME_KEYS = [
  'PROJECT.PRESETS.STUDY',
  'PROJECT.PRESETS.WORK',
  'PROJECT.PRESETS.REST',
  'PROJECT.PRESETS.READ',
  'PROJECT.PRESETS.ENTERTAIN',
  'PROJECT.PRESETS.MEDITATE',
  'PROJECT.PRESETS.EXERCISE',
  'PROJECT.PRESETS.OTHER',
] as const;

/** One project-name choice. */
export interface ProjectInfo {
  name: string;
  /** An existing project bears exactly this name. */
  disabled: boolean;
}

/** The preset names, each disabled when a project already bears exactly that name. */
export function presetChoices(presetNames: readonly string[], projectNames: readonly string[]): ProjectInfo[] {
  const taken = new Set(projectNames);
  return presetNames.map((name) => ({ name, disabled: taken.has(name) }));
}

export interface CreateButtonState {
  creating: boolean;
  hasSeed: boolean;
  hasName: boolean;
}

/** The main button's label key; null while a planting runs (a spinner shows). */
export function createButtonLabel({ creating, hasSeed, hasName }: CreateButtonState): string | null {
  if (creating) {
    return null;
  }
  if (!hasSeed) {
    return 'THEME.SELECT_HINT';
  }
  return hasName ? 'PROJECT.CREATE' : 'PROJECT.SELECT_HINT';
}

export function isCreateButtonEnabled({ creating, hasSeed, hasName }: CreateButtonState): boolean {
  return hasSeed && hasName && !creating;
}
