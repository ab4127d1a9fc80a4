import {BackendFilterOperator} from '../../../ui/tables/backend-filter';

/** One filter the admin filter bar offers for a table. */
export interface DatatableFilterConfig {
  key: string;
  label: string;
  operator?: BackendFilterOperator;
  options: {label: string; value: unknown}[];
}
