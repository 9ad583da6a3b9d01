import { Component, ElementRef, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { SegmentChangeEventDetail } from '@ionic/angular';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { BaseService } from '../../core/base.service';
import { PALETTE_COLORS } from '../../core/constants/app-colors';
import { nextTask } from '../../core/dom/dom';
import { TapticService } from '../../core/haptics/taptic.service';
import { LogService } from '../../core/log/log.service';
import { ConfigService } from '../../core/settings/config.service';
import { formatDuration } from '../../core/time/format';
import { BarByPeriodChart } from './bar-by-period-chart';
import { ProjectPieSeriesData, ProjectSeriesData } from './stats-chart-option';
import { StatsService } from './stats.service';
import {
  PERIOD_TYPES,
  PeriodTexts,
  PeriodType,
  ProjectDurations,
  StatsFilter,
  StatsSelection,
  canMovePeriod,
  movePeriod,
  periodLabels,
  periodName,
  selectionAt,
  weekOfYear,
} from './stats-period';

/** The chart keeps at least this much room below it. */
const MIN_BOTTOM_GAP_PX = 10;

const PERIOD_TYPE_LABELS: Record<PeriodType, string> = {
  DAY: 'STATS.PERIOD_TYPE_DAY',
  WEEK: 'STATS.PERIOD_TYPE_WEEK',
  MONTH: 'STATS.PERIOD_TYPE_MONTH',
  YEAR: 'STATS.PERIOD_TYPE_YEAR',
  ALL: 'STATS.PERIOD_TYPE_ALL',
};

function isPeriodType(value: unknown): value is PeriodType {
  return typeof value === 'string' && (PERIOD_TYPES as readonly string[]).includes(value);
}

/** The bottom safe-area inset in pixels, as the page's style resolves it. */
function safeAreaBottom(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-bottom:var(--ion-safe-area-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/** Focused time per period, split by project: a stacked bar chart and the period's distribution. */
@Component({
  selector: 'app-stats',
  standalone: false,
  templateUrl: './stats.page.html',
  styleUrl: './stats.page.scss',
})
export class StatsPage implements OnDestroy {
  private readonly _stats = inject(StatsService);
  private readonly _nav = inject(NavController);
  private readonly _config = inject(ConfigService);
  private readonly _taptic = inject(TapticService);
  private readonly _log = inject(LogService);

  @ViewChild('mainChart', { static: true }) chartElement?: ElementRef<HTMLElement>;

  readonly icons = { chevronBack, chevronForward };
  readonly periodTypes = PERIOD_TYPES;
  readonly periodTypeLabels = PERIOD_TYPE_LABELS;

  periodType: PeriodType = 'DAY';
  selection: StatsSelection = selectionAt(new Date());
  readonly firstRecordTime = signal<Date | null>(null);
  readonly selectedDuration = signal('');
  readonly selectedPeriodName = signal('');

  private _chart: BarByPeriodChart | null = null;
  private readonly _colors = new Map<string, string>();
  private _colorCount = 0;
  private _storesReady = false;
  private _destroyed = false;
  private readonly _onResize = () => this._sizeChart();

  get selectedYear(): number {
    return this.selection.selectedYear;
  }

  get selectedMonth(): number {
    return this.selection.selectedMonth;
  }

  get selectedDate(): number {
    return this.selection.selectedDate;
  }

  /** The selected week's number, from its Sunday. */
  get selectedWeek(): number {
    return weekOfYear(this.selection.selectedWeekStart).week;
  }

  /** The chart instance, for tests that read what it draws. */
  get chart(): BarByPeriodChart | null {
    return this._chart;
  }

  ionViewDidEnter(): void {
    void this.initCharts();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    window.removeEventListener('resize', this._onResize);
    this._chart?.dispose();
    this._chart = null;
  }

  dismiss(): void {
    void this._taptic.impactOpenPage();
    void this._nav.back();
  }

  /** Sizes the chart element, sets up its one chart and draws once the stores are ready. */
  async initCharts(): Promise<void> {
    const element = this.chartElement?.nativeElement;
    if (!element || this._destroyed) {
      return;
    }
    this._setChartHeight(element);
    if (!this._chart) {
      const xData = this._getXData(this._getFilter());
      this._chart = new BarByPeriodChart(element, xData, () => this._config.getLang());
      window.addEventListener('resize', this._onResize);
    } else {
      this._chart?.resize();
    }
    await Promise.all([this._stats.ready(), BaseService.initDeps([this._config])]);
    // Setting up the chart and drawing its data go in separate tasks.
    await nextTask();
    if (this._destroyed) {
      return;
    }
    this._storesReady = true;
    this.firstRecordTime.set(this._stats.firstRecordTime());
    this.updateCharts();
  }

  /** Redraws the whole chart from the stores. */
  updateCharts(): void {
    if (!this._storesReady) {
      return;
    }
    const filter = this._getFilter();
    const xData = this._getXData(filter);
    const durations = this.prepareData(filter);
    const total = durations.reduce((sum, project) => sum + project.durations.reduce((a, b) => a + b, 0), 0);
    const lang = this._config.getLang();
    this.selectedDuration.set(total === 0 ? this._config.text('NO_DATA') : formatDuration(total, lang));
    this.selectedPeriodName.set(this._getPeriodName());
    const seriesData: ProjectSeriesData[] = [];
    for (const { projectHash, durations: perBin } of durations) {
      // A removed project counts in the total but gets no series.
      const project = this._stats.getProject(projectHash);
      if (project) {
        seriesData.push({ project, durations: perBin, color: this._getProjectColor(project.hash) });
      }
    }
    const data = {
      seriesData,
      projectData: this._getProjectPieSeriesData(seriesData),
      xData,
      yNames: { hour: this._config.text('HOURS'), minute: this._config.text('MINUTES') },
    };
    this._chart?.setData(data);
  }

  onPeriodChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    if (!isPeriodType(value) || value === this.periodType) {
      return;
    }
    void this._taptic.impactLight();
    this._log.send({ event: 'stats:period', type: 'click', misc: value });
    this.periodType = value;
    this.updateCharts();
  }

  canPeriodPrev(): boolean {
    return canMovePeriod(this._getFilter(), -1, this.firstRecordTime(), new Date());
  }

  canPeriodNext(): boolean {
    return canMovePeriod(this._getFilter(), 1, this.firstRecordTime(), new Date());
  }

  setPeriodPrev(): void {
    this._move(-1);
  }

  setPeriodNext(): void {
    this._move(1);
  }

  prepareData(filter: StatsFilter = this._getFilter()): ProjectDurations[] {
    return this._stats.projectDurations(filter);
  }

  private _getFilter(): StatsFilter {
    return { periodType: this.periodType, ...this.selection };
  }

  private _getXData(filter: StatsFilter): string[] {
    return periodLabels(filter, this._texts(), new Date());
  }

  private _getPeriodName(): string {
    return periodName(this._getFilter(), new Date(), this._texts());
  }

  /** Each project keeps the colour it was first given while the page lives. */
  private _getProjectColor(projectHash: string): string {
    let color = this._colors.get(projectHash);
    if (!color) {
      color = PALETTE_COLORS[this._colorCount % PALETTE_COLORS.length];
      this._colorCount++;
      this._colors.set(projectHash, color);
    }
    return color;
  }

  private _getProjectPieSeriesData(seriesData: readonly ProjectSeriesData[]): ProjectPieSeriesData[] {
    return seriesData.map(({ project, durations, color }) => ({ project, duration: durations.reduce((a, b) => a + b, 0), color }));
  }

  private _move(step: -1 | 1): void {
    const filter = this._getFilter();
    if (!canMovePeriod(filter, step, this.firstRecordTime(), new Date())) {
      return;
    }
    this.selection = movePeriod(filter, step);
    void this._taptic.impactLight();
    this.updateCharts();
  }

  private _texts(): PeriodTexts {
    const list = (key: string): string[] => {
      const value: unknown = this._config.translate.instant(key);
      return Array.isArray(value) ? value.map(String) : [];
    };
    return { weekdays: list('WEEKDAYS'), months: list('MONTHS'), text: (key) => this._config.text(key) };
  }

  /** The chart fills the window below its top, above the bottom inset. */
  private _setChartHeight(element: HTMLElement): void {
    const height = window.innerHeight - element.getBoundingClientRect().top - Math.max(safeAreaBottom(), MIN_BOTTOM_GAP_PX);
    element.style.height = `${Math.max(0, Math.floor(height))}px`;
  }

  private _sizeChart(): void {
    const element = this.chartElement?.nativeElement;
    if (element && this._chart) {
      this._setChartHeight(element);
      this._chart?.resize();
      // Label widths follow the chart's width.
      this.updateCharts();
    }
  }
}
