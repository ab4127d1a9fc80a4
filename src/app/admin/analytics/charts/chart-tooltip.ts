/** The class of the one floating tooltip element the charts share. */
export const CHART_TOOLTIP_CLASS = 'chart-tooltip';

interface DrawnElement {
  type: string;
  element: {getNode(): Element};
  meta?: unknown;
  value?: unknown;
}

interface ChartLike {
  on(event: 'draw', handler: (data: DrawnElement) => void): unknown;
}

function valueText(value: unknown): string {
  if (value && typeof value === 'object') {
    const {x, y} = value as {x?: number; y?: number};
    return String(y ?? x ?? '');
  }
  return value === undefined || value === null ? '' : String(value);
}

function tooltipElement(): HTMLElement {
  let el = document.body.querySelector<HTMLElement>(`.${CHART_TOOLTIP_CLASS}`);
  if (!el) {
    el = document.createElement('div');
    el.className = CHART_TOOLTIP_CLASS;
    el.setAttribute('role', 'tooltip');
    el.hidden = true;
    document.body.appendChild(el);
  }
  return el;
}

/** Removes the floating tooltip, if one is in the page. */
export function removeChartTooltip(): void {
  document.body.querySelectorAll(`.${CHART_TOOLTIP_CLASS}`).forEach((el) => el.remove());
}

/**
 * A renderer plugin that shows a point's, bar's or slice's meta text with its value while the
 * pointer is over it. Texts are set as text, never as markup.
 */
export function chartTooltip() {
  return (chart: ChartLike) => {
    chart.on('draw', (data) => {
      if (!['point', 'bar', 'slice'].includes(data.type)) return;
      const node = data.element.getNode() as SVGElement;
      const meta = typeof data.meta === 'string' ? data.meta : '';
      const text = valueText(data.value);
      node.addEventListener('mouseenter', (event) => {
        const el = tooltipElement();
        el.replaceChildren();
        if (meta) {
          const label = document.createElement('span');
          label.className = 'chart-tooltip-meta';
          label.textContent = meta;
          el.append(label);
        }
        const value = document.createElement('span');
        value.className = 'chart-tooltip-value';
        value.textContent = text;
        el.append(value);
        el.hidden = false;
        el.style.left = `${(event as MouseEvent).pageX}px`;
        el.style.top = `${(event as MouseEvent).pageY - 12}px`;
      });
      node.addEventListener('mousemove', (event) => {
        const el = tooltipElement();
        el.style.left = `${(event as MouseEvent).pageX}px`;
        el.style.top = `${(event as MouseEvent).pageY - 12}px`;
      });
      node.addEventListener('mouseleave', () => {
        const el = document.body.querySelector<HTMLElement>(`.${CHART_TOOLTIP_CLASS}`);
        if (el) el.hidden = true;
      });
    });
  };
}
