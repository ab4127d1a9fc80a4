import {Observable} from 'rxjs';
import {RowId} from '../../../ui/tables/datatable';

/** A router link as `routerLink` takes it. */
export type IndexLink = string | readonly unknown[];

/** Shared by page actions and row actions: when they show. */
interface Gated {
  /** A permission the user must hold. */
  permission?: string;
  /** A further condition, such as a client setting. */
  show?: () => boolean;
}

/**
 * A button above the table, or an entry of the menu such a button opens. A button with `menu`
 * shows whatever its entries' gates say, even when no entry is left.
 */
export interface IndexAction extends Gated {
  /** The button's or entry's text, translated. */
  label: string;
  /** An icon of the icon set shown before the text of a plain button. */
  icon?: string;
  /** Where it leads. */
  link?: IndexLink;
  /** What a press does, for an action that is not a link. */
  run?: () => void;
  /** The entries of the menu the button opens. */
  menu?: IndexAction[];
}

/** An icon link or button in the last cell of each row. */
export interface IndexRowAction<T = any> {
  /** The tooltip and accessible name, translated. */
  label: string;
  /** An icon of the icon set. */
  icon: string;
  /** Where the icon link leads. */
  link?: (row: T) => IndexLink;
  /** What a press of the icon button does. */
  run?: (row: T) => void;
  /** A permission the user must hold. */
  permission?: string;
  /** A further condition for this row. */
  show?: (row: T) => boolean;
}

/** The service operation that deletes the selected records. */
export type IndexDeleteOperation = (ids: RowId[]) => Observable<unknown>;
