// Tests lay the sleep charts out with the real chart engine, rendered to SVG in Node, and read the
// geometry it gives each data item.

import * as echarts from 'echarts/core';
import { BarChart, CustomChart, LineChart, PieChart, ScatterChart } from 'echarts/charts';
import { AxisPointerComponent, GridComponent, PolarComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartOption } from '../../../../common/widgets/chart/chart_option';

echarts.use([LineChart, BarChart, PieChart, ScatterChart, CustomChart, GridComponent, PolarComponent, TooltipComponent, AxisPointerComponent, SVGRenderer]);

interface SeriesData {
  count: () => number;
  getItemLayout: (index: number) => Record<string, number> | null;
}

interface Model {
  getSeriesByIndex: (index: number) => { getData: () => SeriesData };
}

/** Every item's layout of every series of `option`, on a chart of the given size. */
export function layoutOf(option: ChartOption, width = 375, height = 300): Record<string, number>[][] {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption(option);
    const model = (chart as unknown as { getModel: () => Model }).getModel();
    const count = Array.isArray(option.series) ? option.series.length : 1;
    return Array.from({ length: count }, (_, s) => {
      const data = model.getSeriesByIndex(s).getData();
      return Array.from({ length: data.count() }, (_, i) => data.getItemLayout(i) ?? {});
    });
  } finally {
    chart.dispose();
  }
}

/** The SVG the engine draws for `option`. */
export function svgOf(option: ChartOption, width = 375, height = 300): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption(option);
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

export const DEGREES = 180 / Math.PI;
