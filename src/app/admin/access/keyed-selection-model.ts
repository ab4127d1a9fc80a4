/** A list of selected records, told apart by one key field ("id" unless given). */
export class KeyedSelectionModel<T extends object> {
  /** The selected records, in selection order. */
  readonly selected: T[];

  /** Keeps a new list of the given records (the records themselves are not copied). */
  constructor(
    initial: T[] = [],
    readonly key: string = 'id',
  ) {
    this.selected = [...initial];
  }

  isSelected(record: T): boolean {
    return this.findIndex(record) > -1;
  }

  /** Removes the selected record with the same key, or appends a shallow copy of this one. */
  toggle(record: T): void {
    const index = this.findIndex(record);
    if (index > -1) this.selected.splice(index, 1);
    else this.selected.push({...record});
  }

  /** The first selected record whose key field holds the value. */
  getValue(keyValue: unknown): T | undefined {
    return this.selected.find((record) => this.keyOf(record) === keyValue);
  }

  /** A new list of the selected records, in selection order. */
  values(): T[] {
    return [...this.selected];
  }

  findIndex(record: T): number {
    const wanted = this.keyOf(record);
    return this.selected.findIndex((item) => this.keyOf(item) === wanted);
  }

  private keyOf(record: T): unknown {
    return (record as Record<string, unknown>)[this.key];
  }
}
