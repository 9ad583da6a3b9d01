import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { EChartsCoreOption, EChartsType, getInstanceByDom, init, registerTheme, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { CHART_THEME } from './chart-theme';

export const CHART_THEME_NAME = 'orvana';

use([BarChart, GridComponent, TooltipComponent, SVGRenderer]);

let themeRegistered = false;

/** One chart of the chart library on an element; the element keeps its one chart across entries. */
export class BaseChart {
  readonly chart: EChartsType;

  constructor(element: HTMLElement) {
    if (!themeRegistered) {
      registerTheme(CHART_THEME_NAME, CHART_THEME);
      themeRegistered = true;
    }
    this.chart = getInstanceByDom(element) ?? init(element, CHART_THEME_NAME, { renderer: 'svg' });
  }

  setOption(option: EChartsCoreOption, notMerge = false): void {
    this.chart.setOption(option, { notMerge });
  }

  resize(size?: { width?: number; height?: number }): void {
    this.chart.resize(size);
  }

  dispose(): void {
    if (!this.chart.isDisposed()) {
      this.chart.dispose();
    }
  }
}
