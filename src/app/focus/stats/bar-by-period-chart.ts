import { BaseChart } from './base-chart';
import { BarByPeriodChartData, barByPeriodOption, startingBarOption } from './stats-chart-option';

/** The stacked bars per bin with the distribution bar above them. */
export class BarByPeriodChart extends BaseChart {
  constructor(
    element: HTMLElement,
    xData: readonly string[],
    private readonly _lang: () => string,
  ) {
    super(element);
    this.setOption(startingBarOption(xData), true);
  }

  /** Replaces the whole option. */
  setData(data: BarByPeriodChartData): void {
    this.setOption(barByPeriodOption(data, this.chart.getWidth(), this._lang()), true);
  }
}
