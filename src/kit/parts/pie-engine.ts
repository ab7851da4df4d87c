// The chart engine, cut down to what a pie needs. Imported only through chart-engine.ts,
// so its code is fetched with the first screen that shows a chart, never with the app's start.
import { init, use } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([PieChart, TitleComponent, TooltipComponent, LegendComponent, CanvasRenderer]);

export { init };
