import {ComponentType} from '@angular/cdk/portal';
import {BackendFilterOperator, FilterOperator} from '../../../ui/tables/backend-filter';

/** The value control a filter chip shows. */
export enum FilterControlType {
  Select = 'select',
  DatePicker = 'datePicker',
  SelectModel = 'selectModel',
  Input = 'input',
  StaticValue = 'staticValue',
}

/** One choice of a select filter: the text shown, and the value sent. */
export interface FilterSelectOption {
  key: string;
  value: unknown;
}

/** The comparisons that make sense for numbers and dates. */
export const ALL_PRIMITIVE_OPERATORS: BackendFilterOperator[] = [
  FilterOperator.eq,
  FilterOperator.ne,
  FilterOperator.gt,
  FilterOperator.gte,
  FilterOperator.lt,
  FilterOperator.lte,
];

export interface DatatableFilterOptions {
  defaultValue?: unknown;
  key?: string;
  label?: string;
  description?: string;
  defaultOperator?: BackendFilterOperator;
  required?: boolean;
  order?: number;
  type?: FilterControlType;
  inputType?: string;
  options?: FilterSelectOption[];
  operators?: BackendFilterOperator[];
  component?: ComponentType<unknown>;
  componentData?: Record<string, unknown>;
}

/** A filter a table offers: what its chip starts with and which controls it shows. */
export class DatatableFilter {
  defaultValue: unknown;
  key: string;
  label: string;
  description: string;
  defaultOperator: BackendFilterOperator;
  required: boolean;
  order: number;
  type: FilterControlType;
  inputType?: string;
  options: FilterSelectOption[];
  operators?: BackendFilterOperator[];
  component?: ComponentType<unknown>;
  componentData?: Record<string, unknown>;

  constructor(options: DatatableFilterOptions = {}) {
    // a given null or false is a real default; only a missing one becomes the empty text
    this.defaultValue = options.defaultValue === undefined ? '' : options.defaultValue;
    this.key = options.key ?? '';
    this.label = options.label || this.key;
    this.description = options.description ?? '';
    this.defaultOperator = options.defaultOperator ?? FilterOperator.eq;
    this.required = options.required ?? false;
    this.order = options.order ?? 1;
    this.type = options.type ?? FilterControlType.Select;
    this.inputType = options.inputType;
    this.options = options.options ?? [];
    this.operators = options.operators;
    this.component = options.component;
    this.componentData = options.componentData;
  }
}

/** Today as "YYYY-MM-DD", the date part of the time in UTC. */
export function todayUtc(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** A date filter: its control, operators and defaults are fixed, whatever the options say. */
export class DatatableDateFilter extends DatatableFilter {
  constructor(options: DatatableFilterOptions = {}) {
    super(options);
    this.type = FilterControlType.DatePicker;
    this.operators = ALL_PRIMITIVE_OPERATORS;
    this.defaultOperator = FilterOperator.lte;
    this.defaultValue = todayUtc();
  }
}

/** The date a record was created; callers give only the description. */
export class CreatedAtFilter extends DatatableDateFilter {
  constructor(options: DatatableFilterOptions = {}) {
    super(options);
    this.key = 'created_at';
    this.label = 'Created At';
  }
}

/** The date a record was last changed; callers give only the description. */
export class UpdatedAtFilter extends DatatableDateFilter {
  constructor(options: DatatableFilterOptions = {}) {
    super(options);
    this.key = 'updated_at';
    this.label = 'Updated At';
  }
}

/** Definitions by key in list order; a later definition of a key takes the earlier one's place. */
export function keyFilters(filters: DatatableFilter[]): Map<string, DatatableFilter> {
  const keyed = new Map<string, DatatableFilter>();
  for (const filter of filters) keyed.set(filter.key, filter);
  return keyed;
}
