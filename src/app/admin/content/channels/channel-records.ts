import {moveItemInArray} from '@angular/cdk/drag-drop';

/** A record of a channel's content: any music record, or a channel. */
export interface ChannelRecord {
  id: number;
  model_type: string;
  name?: string;
  display_name?: string;
  artists?: {name: string}[];
  /** A channel's own records. */
  content?: {data?: ChannelRecord[]};
  /** Its entry in the channel's attachment list, on a loaded channel. */
  channelable_id?: number;
  [key: string]: unknown;
}

/** The same record: same id and same kind. */
export function sameRecord(a: ChannelRecord, b: ChannelRecord): boolean {
  return a.id === b.id && a.model_type === b.model_type;
}

/** A copy of the list with the record at `from` moved to `to`; those between shift by one. */
export function moveRecord(
  list: readonly ChannelRecord[],
  from: number,
  to: number,
): ChannelRecord[] {
  const copy = [...list];
  moveItemInArray(copy, from, to);
  return copy;
}

/** Each position of the whole list ("0", "1", …) to the record's entry in the attachment list. */
export function orderMap(list: readonly ChannelRecord[]): Record<string, number | undefined> {
  return Object.fromEntries(list.map((record, index) => [String(index), record.channelable_id]));
}

/** The record as the channel endpoints take it. */
export function partialItem(record: ChannelRecord): {id: number; model_type: string} {
  return {id: record.id, model_type: record.model_type};
}
