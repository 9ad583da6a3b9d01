import { getEraPrimaryColor } from '../planet/era-colors';
import { getEraForProgress } from '../planet/planet-eras';
import { DEFAULT_THEME_PALETTE, PlanetPalette } from '../planet/planet-palette';
import { PlanetTheme } from '../planet/planet-themes';
import { PlanetType, ThemeType } from '../planet/planet-type';
import { usablePalette } from '../planet/usable-palette';
import { randomSeed } from '../random/random';
import { EditableModel } from './editable-model';
import { MODEL_CLAZZ } from './model-clazz';
import { FieldMap } from './safe-fields';

export const DEFAULT_SNAPSHOT_PROGRESS = 0.99;

/** Catalogue fields and computed ones: a stored snapshot carries none of them. */
const SNAPSHOT_OMITS = ['name', 'type', 'palette', 'rarity', 'description', 'descEN', 'descZH', 'primaryColor', 'editFootprint'] as const;

export function isValidProgress(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 1;
}

/** A progress from 0 to 1: numbers outside are clamped, anything else takes the default. */
export function clampProgress(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return DEFAULT_SNAPSHOT_PROGRESS;
  }
  return Math.min(1, Math.max(0, value));
}

/** The state of one planet; type and palette come from its theme and are never stored. */
export class PlanetSnapshot extends EditableModel {
  themeId!: string;
  type!: ThemeType;
  palette!: PlanetPalette;
  seed!: number;
  progress!: number;
  hidden!: boolean;
  primaryColor!: string;

  constructor(plain?: object | null) {
    super();
    if (plain) {
      this.fromObject(plain);
    } else {
      this._resetFields();
    }
  }

  get clazz() {
    return MODEL_CLAZZ.PlanetSnapshot;
  }

  protected _resetFields(): void {
    this.themeId = '';
    this.type = PlanetType.Earth;
    this.palette = { ...DEFAULT_THEME_PALETTE };
    this.seed = randomSeed();
    this.progress = DEFAULT_SNAPSHOT_PROGRESS;
    this.hidden = false;
    this.primaryColor = '#fff';
  }

  protected override _plainOmits(): readonly string[] {
    return SNAPSHOT_OMITS;
  }

  override fromObject(plain: object): this {
    super.fromObject(plain);
    this.progress = clampProgress(this.progress);
    if (Object.prototype.hasOwnProperty.call(plain as FieldMap, 'palette')) {
      this.palette = usablePalette(this.palette);
    }
    this.refreshPrimaryColor();
    return this;
  }

  /** Takes the theme's type and palette (shared with the theme) and the accent colour that follows. */
  fillTheme(theme: PlanetTheme): this {
    this.type = theme.type;
    this.palette = usablePalette(theme.palette);
    this.refreshPrimaryColor();
    return this;
  }

  /** The accent colour of the era reached at the snapshot's progress. */
  refreshPrimaryColor(): this {
    const era = getEraForProgress(this.type, clampProgress(this.progress));
    this.primaryColor = getEraPrimaryColor(era.type, this.palette);
    return this;
  }
}
