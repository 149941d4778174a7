import { watch, type Directive, type WatchStopHandle } from 'vue';
import type { Chart } from 'chart.js';
import { buildChartConfig, type ChartBinding } from './chartConfig';
import { loadChart } from './kits';

interface State {
  chart?: Chart;
  stop?: WatchStopHandle;
  gone?: boolean;
}

/** Draws a chart on a canvas from form paths, and redraws when those form values change. */
export const vykChart: Directive<HTMLCanvasElement, ChartBinding> = {
  async mounted(el, binding) {
    const state: State = {};
    (el as any)._vykChart = state;
    const ChartKit = await loadChart();
    if (state.gone) return;
    const config = () => buildChartConfig(binding.value) as any;
    const chart = new ChartKit(el, config());
    state.chart = chart;
    (el as any).vykChartInstance = chart;
    state.stop = watch(
      () => config(),
      (next) => {
        chart.data = next.data;
        chart.update();
      },
      { deep: true },
    );
  },
  unmounted(el) {
    const state = (el as any)._vykChart as State | undefined;
    if (!state) return;
    state.gone = true;
    state.stop?.();
    state.chart?.destroy();
  },
};
