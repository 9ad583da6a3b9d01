import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { YAXisComponentOption } from 'echarts/types/dist/option';
import type { ComposeOption } from 'echarts/core';
import { chartIntervalHours, chartMaxHours } from '../../core/charts/chart-steps';
import { AppColors } from '../../core/constants/app-colors';
import { SECONDS_PER_HOUR } from '../../core/constants/limits';
import { escapeHtml } from '../../core/markup/html';
import { Project } from '../../core/models/project';
import { formatDuration, secondsToHours, secondsToMinutes } from '../../core/time/format';

export type BarByPeriodOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption>;

export interface ProjectSeriesData {
  project: Project;
  durations: number[];
  color: string;
}

export interface ProjectPieSeriesData {
  project: Project;
  /** The project's total over the period. */
  duration: number;
  color: string;
}

export interface BarByPeriodChartData {
  seriesData: ProjectSeriesData[];
  projectData: ProjectPieSeriesData[];
  xData: string[];
  yNames: { hour: string; minute: string };
}

/** The value axis of an empty chart runs to 30 minutes. */
export const EMPTY_AXIS_MAX_SECONDS = 1800;
/** Above this stack height the value axis counts hours. */
export const HOURS_AXIS_ABOVE_SECONDS = 7200;
/** A distribution piece wider than this shows the project's name, and the duration and share above the second. */
export const PIECE_NAME_MIN_PX = 50;
export const PIECE_DETAILS_MIN_PX = 130;

/** Grid 0 holds the bars, grid 1 the full-width distribution bar. */
export const STATS_GRIDS: GridComponentOption[] = [
  { left: 20, right: 20, top: 90, bottom: 10, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
  { left: 20, right: 20, top: 20, height: 30, outerBoundsMode: 'none' },
];

/** The one hidden category of the distribution bar. */
export const TOTAL_Y_AXIS: YAXisComponentOption = { type: 'category', gridIndex: 1, show: false, data: ['total'] };

/** The axis tooltip of the bars, without its text. */
export const BAR_TOOLTIP: TooltipComponentOption = {
  show: true,
  trigger: 'axis',
  axisPointer: { type: 'shadow', z: 0, shadowStyle: { color: AppColors.backgroundSecondary, opacity: 0.5 } },
};

/** The parts of a tooltip parameter the formatters read. */
interface TooltipParam {
  seriesName?: string;
  seriesIndex?: number;
  value?: unknown;
  marker?: unknown;
  name?: string;
  axisValueLabel?: string;
}

const toHours = (hours: number) => Math.round(hours * SECONDS_PER_HOUR);

/** Rich-text labels are no markup, but braces open styles there: names keep theirs as lookalikes. */
export function richTextSafe(text: string): string {
  return text.replace(/\{/g, '｛').replace(/\}/g, '｝');
}

/**
 * The axis tooltip's text: the column's label, then each project with time in the column, the
 * top of the stack first; empty when the column has none. Names are HTML-escaped.
 */
export function barTooltipText(params: TooltipParam | TooltipParam[], lang: string): string {
  const list = Array.isArray(params) ? params : [params];
  const rows = list
    .filter((param) => typeof param.value === 'number' && param.value > 0)
    .sort((a, b) => (b.seriesIndex ?? 0) - (a.seriesIndex ?? 0))
    .map(
      (param) =>
        `<div class="stats-tooltip-row" style="display:flex;justify-content:space-between;gap:16px">` +
        `<span>${typeof param.marker === 'string' ? param.marker : ''}${escapeHtml(param.seriesName)}</span>` +
        `<span>${escapeHtml(formatDuration(param.value as number, lang))}</span></div>`,
    );
  if (!rows.length) {
    return '';
  }
  const label = escapeHtml(list[0].axisValueLabel ?? list[0].name ?? '');
  return `<div class="stats-tooltip"><div style="font-size:16px">${label}</div>${rows.join('')}</div>`;
}

function stackTotals(seriesData: readonly ProjectSeriesData[], bins: number): number[] {
  const totals = new Array<number>(bins).fill(0);
  for (const series of seriesData) {
    series.durations.forEach((value, index) => (totals[index] += value));
  }
  return totals;
}

function valueAxis(seriesData: readonly ProjectSeriesData[], bins: number, names: BarByPeriodChartData['yNames']) {
  const base = { type: 'value', gridIndex: 0, position: 'right', min: 0, nameTextStyle: { align: 'right', fontSize: 12 } } as const;
  if (!seriesData.length) {
    return {
      ...base,
      max: EMPTY_AXIS_MAX_SECONDS,
      interval: toHours(chartIntervalHours(EMPTY_AXIS_MAX_SECONDS)),
      name: names.minute,
      axisLabel: { formatter: (value: number) => String(secondsToMinutes(value)) },
    };
  }
  const highest = Math.max(0, ...stackTotals(seriesData, bins));
  const inHours = highest > HOURS_AXIS_ABOVE_SECONDS;
  return {
    ...base,
    max: toHours(chartMaxHours(highest)),
    interval: toHours(chartIntervalHours(highest)),
    name: inHours ? names.hour : names.minute,
    axisLabel: { formatter: (value: number) => String(inHours ? secondsToHours(value) : secondsToMinutes(value)) },
  };
}

/** The label of one distribution piece, by its width in pixels. */
export function pieceLabelText(piece: ProjectPieSeriesData, total: number, chartWidth: number, lang: string): string {
  const share = total > 0 ? piece.duration / total : 0;
  const width = share * chartWidth;
  if (width <= PIECE_NAME_MIN_PX) {
    return '';
  }
  const name = `{name|${richTextSafe(piece.project.name)}}`;
  if (width <= PIECE_DETAILS_MIN_PX) {
    return name;
  }
  const percent = total > 0 ? `{percent|${Math.round(share * 100)}%}` : '';
  return `${name}{duration|${richTextSafe(formatDuration(piece.duration, lang))}}${percent}`;
}

const DETAIL_STYLE = { color: AppColors.gray40, fontSize: 12, opacity: 0.75 };

/** The whole option for one drawing; it replaces the previous one. */
export function barByPeriodOption(data: BarByPeriodChartData, chartWidth: number, lang: string): BarByPeriodOption {
  const total = data.projectData.reduce((sum, piece) => sum + piece.duration, 0);
  const bars: BarSeriesOption[] = data.seriesData.map((series) => ({
    type: 'bar',
    name: series.project.name,
    data: [...series.durations],
    stack: 'all',
    xAxisIndex: 0,
    yAxisIndex: 0,
    itemStyle: { color: series.color },
  }));
  const pieces: BarSeriesOption[] = data.projectData.map((piece) => ({
    type: 'bar',
    name: piece.project.name,
    data: [piece.duration],
    stack: 'total',
    xAxisIndex: 1,
    yAxisIndex: 1,
    barWidth: '100%',
    itemStyle: { color: piece.color },
    label: {
      show: true,
      position: 'insideLeft',
      formatter: () => pieceLabelText(piece, total, chartWidth, lang),
      rich: {
        name: { padding: [0, 5], textBorderWidth: 0 },
        duration: DETAIL_STYLE,
        percent: { ...DETAIL_STYLE, padding: [0, 5] },
      },
    },
    tooltip: {
      trigger: 'item',
      formatter: (param: unknown) => {
        const marker = (param as TooltipParam).marker;
        const percent = total > 0 ? ` ${Math.round((piece.duration / total) * 100)}%` : '';
        return `${typeof marker === 'string' ? marker : ''}<span style="font-size:16px">${escapeHtml(piece.project.name)}</span><br/>${escapeHtml(formatDuration(piece.duration, lang))}${percent}`;
      },
    },
  }));
  return {
    grid: STATS_GRIDS,
    xAxis: [
      { type: 'category', gridIndex: 0, data: [...data.xData] },
      { type: 'value', gridIndex: 1, show: false, max: 'dataMax' },
    ],
    yAxis: [valueAxis(data.seriesData, data.xData.length, data.yNames), TOTAL_Y_AXIS],
    series: [...bars, ...pieces],
    tooltip: { ...BAR_TOOLTIP, formatter: (params: unknown) => barTooltipText(params as TooltipParam[], lang) },
  };
}

/** The option a chart starts with: the period's labels and no series. */
export function startingBarOption(xData: readonly string[]): BarByPeriodOption {
  return {
    grid: STATS_GRIDS,
    xAxis: [
      { type: 'category', gridIndex: 0, data: [...xData] },
      { type: 'value', gridIndex: 1, show: false, max: 'dataMax' },
    ],
    yAxis: [{ type: 'value', gridIndex: 0 }, TOTAL_Y_AXIS],
    series: [],
    tooltip: BAR_TOOLTIP,
  };
}
