import { readPath } from './readPath';

export const CHART_PALETTE = [
  'rgba(255, 99, 132, 0.2)',
  'rgba(54, 162, 235, 0.2)',
  'rgba(255, 206, 86, 0.2)',
  'rgba(75, 192, 192, 0.2)',
  'rgba(153, 102, 255, 0.2)',
  'rgba(255, 159, 64, 0.2)',
];
/** Only the first five colours are taken in turn; the sixth series starts over. */
const COLOURS_IN_TURN = 5;

export interface ChartBinding {
  form: unknown;
  chartType?: string;
  chartLabels?: string;
  chartSeries?: string;
  chartData?: string;
}

const listAt = (form: unknown, path?: string): unknown[] => {
  const v = path ? readPath(form, path) : undefined;
  return Array.isArray(v) ? v : [];
};

/** The chart kit's configuration for a form's labels, series names and data rows. */
export function buildChartConfig(binding: ChartBinding) {
  const labels = listAt(binding.form, binding.chartLabels).map(String);
  const series = listAt(binding.form, binding.chartSeries);
  const rows = listAt(binding.form, binding.chartData);
  const datasets = series.map((name, i) => {
    const row = Array.isArray(rows[i]) ? (rows[i] as unknown[]) : [];
    return {
      label: String(name),
      data: row.map((v) => parseInt(String(v), 10)),
      backgroundColor: CHART_PALETTE[i % COLOURS_IN_TURN],
    };
  });
  return {
    type: binding.chartType || 'bar',
    data: { labels, datasets },
    options: { scales: { x: { beginAtZero: true }, y: { beginAtZero: true } } },
  };
}
