import { AppColors } from '../../core/constants/app-colors';

const AXIS = {
  axisLine: { show: true, lineStyle: { color: AppColors.backgroundTertiary } },
  axisTick: { show: false, lineStyle: { color: AppColors.backgroundTertiary } },
  axisLabel: { show: true, color: AppColors.textSecondary },
  splitLine: { show: true, lineStyle: { color: [AppColors.backgroundSecondary] } },
  splitArea: { show: false, areaStyle: { color: ['rgba(250,250,250,0.2)', 'rgba(210,219,238,0.2)'] } },
};

const LINE_LIKE = { itemStyle: { borderWidth: 2 }, lineStyle: { width: 3 }, symbol: 'rect', symbolSize: 0, smooth: false };

/** The charts' look in the app's colours, registered once as "orvana". */
export const CHART_THEME = {
  color: [AppColors.primary100, AppColors.secondary100, AppColors.tertiary100],
  backgroundColor: AppColors.background,
  textStyle: { color: AppColors.text, fontFamily: 'cubic', fontSize: 16 },
  title: { subtextStyle: { color: AppColors.textSecondary } },
  line: LINE_LIKE,
  radar: LINE_LIKE,
  bar: { itemStyle: { barBorderWidth: 0, borderWidth: 0 } },
  scatter: { itemStyle: { borderWidth: 0 } },
  pie: {
    radius: ['35%', '55%'],
    itemStyle: { borderWidth: 0 },
    label: { color: 'inherit' },
    labelLine: { length: 20, length2: 20, lineStyle: { color: AppColors.border, width: 2 } },
    emptyCircleStyle: { color: AppColors.backgroundSecondary },
  },
  categoryAxis: AXIS,
  valueAxis: { ...AXIS, nameGap: 10, nameTextStyle: { color: AppColors.textSecondary, align: 'left' } },
  logAxis: AXIS,
  timeAxis: AXIS,
  legend: { textStyle: { color: AppColors.textSecondary } },
  tooltip: {
    backgroundColor: AppColors.backgroundSecondary,
    borderColor: AppColors.border,
    borderWidth: 2,
    textStyle: { color: AppColors.text },
    confine: true,
    extraCssText: 'border-radius: 8px',
    axisPointer: {
      lineStyle: { color: AppColors.border, width: 1 },
      crossStyle: { color: AppColors.border, width: 1 },
    },
  },
  visualMap: { color: [AppColors.red100, AppColors.yellow100, AppColors.green100] },
  markPoint: { label: { color: AppColors.background }, emphasis: { label: { color: AppColors.background } } },
  animationDuration: 500,
  animationDurationUpdate: 500,
};
