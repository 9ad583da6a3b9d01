import { describe, expect, it } from 'vitest';
import { Project } from '../../core/models/project';
import { BarByPeriodChartData, ProjectSeriesData, barByPeriodOption, barTooltipText, pieceLabelText } from './stats-chart-option';

const project = (hash: string, name: string) => new Project({ hash, name });
const NAMES = { hour: 'Hours', minute: 'Minutes' };

function chartData(series: Array<[Project, number[]]>): BarByPeriodChartData {
  const seriesData: ProjectSeriesData[] = series.map(([p, durations], index) => ({ project: p, durations, color: `#00000${index}` }));
  return {
    seriesData,
    projectData: seriesData.map(({ project: p, durations, color }) => ({
      project: p,
      duration: durations.reduce((a, b) => a + b, 0),
      color,
    })),
    xData: ['0:00', '1:00', '2:00'],
    yNames: NAMES,
  };
}

type Axis = { max: number; interval: number; name: string; axisLabel: { formatter: (value: number) => string } };
const mainAxis = (data: BarByPeriodChartData) => (barByPeriodOption(data, 390, 'en').yAxis as Axis[])[0];

describe('the statistics chart option', () => {
  it('runs an empty chart to 30 minutes in steps of 10', () => {
    expect(mainAxis(chartData([]))).toMatchObject({ max: 1800, interval: 600, name: 'Minutes' });
  });

  it.each([
    // The axis follows the tallest stack, not the largest single bar.
    [
      [
        [3000, 0, 0],
        [4200, 0, 0],
      ],
      7200,
      1800,
      'Minutes',
      [3600, '60'],
    ],
    [
      [
        [3600, 3601, 0],
        [0, 0, 0],
      ],
      3600 * 1.25,
      1800,
      'Minutes',
      [900, '15'],
    ],
    [
      [
        [7201, 0, 0],
        [0, 0, 0],
      ],
      3 * 3600,
      3600,
      'Hours',
      [5400, '1.5'],
    ],
    [
      [
        [36000, 0, 0],
        [3600, 0, 0],
      ],
      11 * 3600,
      14400,
      'Hours',
      [36000, '10'],
    ],
  ] as const)('draws stacks %j to %i s in steps of %i, named %s', (durations, max, interval, name, [value, label]) => {
    const axis = mainAxis(chartData(durations.map((d, i) => [project(`p${i}`, `P${i}`), [...d]])));
    expect([axis.max, axis.interval, axis.name, axis.axisLabel.formatter(value)]).toEqual([max, interval, name, label]);
  });

  it('stacks one bar series per project in "all" and one distribution piece each in "total"', () => {
    const option = barByPeriodOption(
      chartData([
        [project('a', 'Thesis'), [60, 0, 0]],
        [project('b', 'Novel'), [0, 120, 0]],
      ]),
      390,
      'en',
    );
    const series = option.series as Array<{ name: string; stack: string; data: number[]; xAxisIndex: number }>;
    expect(series.map((s) => [s.name, s.stack, s.xAxisIndex, s.data])).toEqual([
      ['Thesis', 'all', 0, [60, 0, 0]],
      ['Novel', 'all', 0, [0, 120, 0]],
      ['Thesis', 'total', 1, [60]],
      ['Novel', 'total', 1, [120]],
    ]);
  });

  it.each([
    [50 / 390, ''],
    [51 / 390, '{name|Thesis}'],
    [130 / 390, '{name|Thesis}'],
    [131 / 390, '{name|Thesis}{duration|2 hr}{percent|34%}'],
  ])('labels a piece of share %d as "%s"', (share, text) => {
    expect(pieceLabelText({ project: project('a', 'Thesis'), duration: 7200, color: '#000' }, 7200 / share, 390, 'en')).toBe(text);
  });

  it('keeps rich-text braces of a name from opening styles', () => {
    expect(pieceLabelText({ project: project('a', '{b|x}'), duration: 60, color: '#000' }, 60, 390, 'en')).toBe(
      '{name|｛b|x｝}{duration|1 min}{percent|100%}',
    );
  });

  it('lists a column in the tooltip top of the stack first, escaped, and nothing for an empty column', () => {
    const param = (seriesIndex: number, seriesName: string, value: number) => ({
      seriesIndex,
      seriesName,
      value,
      marker: '<i></i>',
      axisValueLabel: '9:00',
    });
    const text = barTooltipText([param(0, 'Thesis', 1800), param(1, 'A<b>&', 3600), param(2, 'Idle', 0)], 'en');
    expect(text.indexOf('A&lt;b&gt;&amp;')).toBeGreaterThan(-1);
    expect(text.indexOf('A&lt;b&gt;&amp;')).toBeLessThan(text.indexOf('Thesis'));
    expect(text).not.toContain('Idle');
    expect(text).toContain('1 hr');
    expect(barTooltipText([param(0, 'Thesis', 0)], 'en')).toBe('');
  });
});
