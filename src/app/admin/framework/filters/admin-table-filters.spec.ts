/*
 * Checks the filter lists as plain data, with no component rendered: their order, defaults,
 * operators and options. Filters are looked up by key and compared with literal values, so a
 * changed default or a reordered list fails here. The tag list is the exception in being built by
 * a call, once with a type and once with none.
 */
import {
  ALBUM_INDEX_FILTERS,
  ARTIST_INDEX_FILTERS,
  COMMENT_INDEX_FILTERS,
  CUSTOM_PAGE_INDEX_FILTERS,
  FILE_ENTRY_INDEX_FILTERS,
  MUSIC_COMMENT_INDEX_FILTERS,
  PLAN_INDEX_FILTERS,
  SUBSCRIPTION_INDEX_FILTERS,
  tagIndexFilters,
  USER_INDEX_FILTERS,
} from './admin-table-filters';
import {DatatableFilter, FilterControlType} from './datatable-filter';
import {FindUserModalComponent} from '../datatable/find-user-modal.component';

/**
 * The assertion only quiets the compiler: a missing key gives undefined, and the test then fails
 * at its first use.
 */
const byKey = (list: DatatableFilter[], key: string) => list.find((f) => f.key === key)!;

describe('admin table filter lists', () => {
  it('list their filters in dropdown order', () => {
    expect(ARTIST_INDEX_FILTERS.map((f) => f.key)).toEqual([
      'verified',
      'plays',
      'created_at',
      'updated_at',
    ]);
    // Custom pages list the update date before the creation date, the reverse of the artist list
    // above.
    expect(CUSTOM_PAGE_INDEX_FILTERS.map((f) => f.key)).toEqual([
      'updated_at',
      'created_at',
      'user_id',
    ]);
    // Keys are enough here, because both lists come from the same builder but hold separate filter
    // objects.
    expect(MUSIC_COMMENT_INDEX_FILTERS.map((f) => f.key)).toEqual(
      COMMENT_INDEX_FILTERS.map((f) => f.key),
    );
  });

  it('the plays filter is a number field holding 100, six operators, >= preselected', () => {
    // The operators are written as plain text, so this also pins the values behind the
    // FilterOperator names.
    expect(byKey(ARTIST_INDEX_FILTERS, 'plays')).toMatchObject({
      type: FilterControlType.Input,
      inputType: 'number',
      label: 'Plays',
      defaultValue: 100,
      defaultOperator: '>=',
      operators: ['=', '!=', '>', '>=', '<', '<='],
    });
  });

  it('user filters pick through the user dialog and start empty, without operator choice', () => {
    // The empty default is not set by the list itself; it comes from DatatableFilter.
    expect(byKey(CUSTOM_PAGE_INDEX_FILTERS, 'user_id')).toMatchObject({
      type: FilterControlType.SelectModel,
      component: FindUserModalComponent,
      defaultValue: '',
      operators: undefined,
    });
  });

  it('option records carry their own comparison', () => {
    const subscribed = byKey(USER_INDEX_FILTERS, 'subscriptions');
    // The filter's default operator and the one inside the chosen record differ, so each is
    // checked separately.
    expect(subscribed.defaultOperator).toBe('!=');
    expect(subscribed.defaultValue).toEqual({value: '*', operator: 'has'});
    expect(subscribed.options.map((o) => o.value)).toEqual([
      {value: '*', operator: 'has'},
      {value: '*', operator: 'doesntHave'},
    ]);
    const type = byKey(PLAN_INDEX_FILTERS, 'parent_id');
    expect(type.defaultValue).toBeNull();
    expect(type.options[1]).toEqual({key: 'Child', value: {value: null, operator: '!='}});
    expect(byKey(SUBSCRIPTION_INDEX_FILTERS, 'gateway_name').options.at(-1)).toEqual({
      key: 'None',
      value: null,
    });
  });

  it('an artwork chip starts on one of its choices', () => {
    const artwork = byKey(ALBUM_INDEX_FILTERS, 'image');
    // Compared by content, so an equal record passes even if it is another object.
    expect(artwork.options.map((o) => o.value)).toContainEqual(artwork.defaultValue);
  });

  it('a filter without a label shows its key', () => {
    expect(byKey(FILE_ENTRY_INDEX_FILTERS, 'type').label).toBe('type');
    // This label is set explicitly and in lower case; the chip applies title case when showing it.
    expect(byKey(FILE_ENTRY_INDEX_FILTERS, 'public').label).toBe('status');
  });

  it('the tag list offers the configured types, the first preselected', () => {
    const [type] = tagIndexFilters([{name: 'custom', system: false}]);
    expect(type.options).toEqual([{key: 'custom', value: 'custom'}]);
    expect(type.defaultValue).toBe('custom');
    // Without types there is no first name to take, so the default is the empty text.
    expect(tagIndexFilters([])[0].defaultValue).toBe('');
  });
});
