/** Room taken by a chart host's header slot, its legend, and the chart area's own margin. */
export const CHART_HEADER_HEIGHT = 66;
export const CHART_LEGEND_HEIGHT = 40;
export const CHART_AREA_MARGIN = 15;

/** The height of a chart host's drawing area. */
export function chartAreaHeight(height: number, hasHeader: boolean, hasLegend: boolean): number {
  let available = height;
  if (hasHeader) available -= CHART_HEADER_HEIGHT;
  if (hasLegend) available -= CHART_LEGEND_HEIGHT;
  return available - CHART_AREA_MARGIN;
}
