/*
 * Turns a chart configuration into a drawn chart inside a host of fixed height. `createChart`
 * picks the wrapper class, and the component holds one such object at a time, replacing it when an
 * input changes and destroying it with itself. The drawing area must exist before the first build,
 * so that build waits for the view; later input changes build directly. Whether the empty message
 * shows is decided from the data, not from the drawing.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {BarChart} from './bar-chart';
import {BaseChart} from './base-chart';
import {ChartConfig, ChartType} from './chart-config';
import {chartAreaHeight} from './chart-sizes';
import {LineChart} from './line-chart';
import {PieChart} from './pie-chart';

/** Builds the chart object of a configuration's type. */
export function createChart(config: ChartConfig, el: HTMLElement): BaseChart {
  if (config.type === ChartType.LINE) return new LineChart(config, el);
  if (config.type === ChartType.BAR) return new BarChart(config, el);
  return new PieChart(config, el);
}

/** A chart with its header and legend slots, sized from `height`, with an empty-state message. */
@Component({
  selector: 'chart',
  imports: [MatIcon, TransPipe],
  template: `
    <ng-content select=".chart-header" />
    <div class="chart-area-wrapper" [style.height.px]="areaHeight()">
      <div class="chart-area" #chartArea [style.height.px]="areaHeight()"></div>
      @if (empty()) {
        <div class="no-data">
          <mat-icon svgIcon="warning" />
          <span>{{ 'No data available for this time period.' | trans }}</span>
        </div>
      }
    </div>
    <ng-content select=".chart-legend" />
    @if (chartConfig()?.legend) {
      <ul class="generated-legend">
        @for (label of chartConfig()!.labels; track $index) {
          <li [class]="'legend-entry legend-' + $index">{{ label }}</li>
        }
      </ul>
    }
  `,
  styleUrl: './chart.component.scss',
  host: {'[style.height.px]': 'height()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly chartConfig = input<ChartConfig | null | undefined>(null);
  readonly height = input(400);

  protected readonly areaHeight = signal(0);
  protected readonly empty = signal(false);
  private readonly chartArea = viewChild.required<ElementRef<HTMLElement>>('chartArea');
  private chart: BaseChart | null = null;
  private viewReady = false;

  /**
   * A slot without child nodes takes no room. At a height of 400 with a filled header and no
   * legend, the area gets 400 - 66 - 15 = 319 pixels.
   */
  ngOnInit(): void {
    const host = this.el.nativeElement;
    const hasHeader = !!host.querySelector('.chart-header')?.childNodes.length;
    const hasLegend =
      !!this.chartConfig()?.legend || !!host.querySelector('.chart-legend')?.childNodes.length;
    this.areaHeight.set(chartAreaHeight(this.height(), hasHeader, hasLegend));
  }

  /**
   * The first call comes before the view exists, when reading the required `chartArea` would
   * throw; `viewReady` leaves that build to `ngAfterViewInit`.
   */
  ngOnChanges(): void {
    if (this.viewReady) this.build();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.build();
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
  }

  private build(): void {
    const config = this.chartConfig();
    if (!config) return;
    // Both charts would share one element. Destroying the old one also cancels its pending timer,
    // so a chart replaced before it was drawn does not appear later.
    this.chart?.destroy();
    this.chart = createChart(config, this.chartArea().nativeElement);
    // `isEmpty()` reads the configuration alone, so the answer is there before the renderer has
    // loaded.
    this.empty.set(this.chart.isEmpty());
  }
}
