/*
 * Pins down the selection model and the pure functions that prepare permissions for the dialog.
 * Besides results, the cases check identity and order: which records are shared or copied, and
 * that inputs stay as they were after a merged result is edited. Each test builds its own model;
 * the grouping tests share one constant list that they only read.
 */
import {Permission} from '../../core/auth/role';
import {KeyedSelectionModel} from './keyed-selection-model';
import {
  filterAdvanced,
  groupPermissions,
  groupTitle,
  mergeRestrictions,
  viewName,
} from './permission-selection';

describe('KeyedSelectionModel', () => {
  it('copies the initial list, not its records, and matches records by key', () => {
    const initial = [
      {id: 1, name: 'users'},
      {id: 2, name: 'staff'},
    ];
    const model = new KeyedSelectionModel(initial);
    expect(model.key).toBe('id');
    // Only the key is compared, so a different object with id 1 removes the held "users" record
    // instead of being added.
    model.toggle({id: 1, name: 'another record of users'});
    // The removal spliced the model's own array; the array passed in still has both records.
    expect(initial).toHaveLength(2);
    expect(model.values()).toEqual([{id: 2, name: 'staff'}]);
    // `toBe` checks identity: initial records are held as they are, unlike records added by
    // `toggle`.
    expect(model.values()[0]).toBe(initial[1]);
  });

  it('appends shallow copies in selection order and looks them up by key value', () => {
    const model = new KeyedSelectionModel<Permission>([{name: 'music.view'}], 'name');
    const picked = {name: 'files.create', restrictions: [{name: 'count', type: 'number' as const}]};
    model.toggle(picked);
    model.toggle({name: 'admin'});
    expect(model.values().map((p) => p.name)).toEqual(['music.view', 'files.create', 'admin']);
    expect(model.getValue('files.create')).not.toBe(picked);
    // The copy is shallow, so the nested restrictions array is the same object in both records,
    // and an edit to a restriction would show in each.
    expect(model.getValue('files.create')!.restrictions).toBe(picked.restrictions);
    expect(model.findIndex({name: 'admin'})).toBe(2);
    expect(model.findIndex({name: 'missing'})).toBe(-1);
    expect(model.isSelected({name: 'music.view'})).toBe(true);
    expect(model.getValue('missing')).toBeUndefined();
    expect(model.values()).not.toBe(model.values());
  });
});

describe('mergeRestrictions', () => {
  // A function rather than a constant, so each call gives fresh records and the test can compare
  // its edited-around list with an untouched one.
  const listed = (): Permission[] => [
    {
      name: 'files.create',
      group: 'files',
      restrictions: [
        {name: 'count', type: 'number', description: 'How many', value: null},
        {name: 'private', type: 'bool', value: false},
      ],
    },
  ];

  it.each([
    ['listed only', [], [null, false]],
    ['selected without restrictions', [{name: 'files.create'}], [null, false]],
    [
      'both: the selected values win, restrictions only it carries are dropped',
      [
        {
          name: 'files.create',
          restrictions: [
            {name: 'count', type: 'number', value: 10},
            {name: 'legacy', type: 'number', value: 3},
          ],
        },
      ],
      [10, false],
    ],
  ] as [string, Permission[], unknown[]][])('%s', (_, selected, values) => {
    const list = listed();
    // The cases' own records serve as the reference, so the merge is given a clone of them.
    const held = structuredClone(selected);
    const [merged] = mergeRestrictions(list, new KeyedSelectionModel(held, 'name'));
    // Values come in listed order, count then private. In the last case 10 replaces null, private
    // keeps its listed false because nothing is held for it, and "legacy" has no listed
    // counterpart, so it vanishes.
    expect(merged.restrictions!.map((r) => r.value)).toEqual(values);
    // The held restriction has no description, so the listed one must survive being overlaid.
    expect(merged.restrictions![0].description).toBe('How many');
    // Writing to the result shows whether it shares restriction objects with either input; the
    // next two checks would then fail.
    merged.restrictions![0].value = 99;
    expect(list).toEqual(listed());
    expect(held).toEqual(selected);
  });

  it('gives a listed permission without restrictions an empty list; nothing listed, nothing merged', () => {
    const model = new KeyedSelectionModel<Permission>([{name: 'admin'}], 'name');
    expect(mergeRestrictions([{name: 'admin', group: 'admin'}], model)[0].restrictions).toEqual([]);
    expect(mergeRestrictions([], model)).toEqual([]);
  });
});

describe('permission groups', () => {
  const list: Permission[] = [
    {name: 'pages.view', group: 'custom_pages'},
    {name: 'admin', group: 'admin', advanced: true},
    {name: 'pages.create', group: 'custom_pages', advanced: true},
    {name: 'files.view', group: 'files'},
  ];

  it('keeps first-occurrence and list order; the advanced filter drops emptied groups', () => {
    const groups = groupPermissions(list);
    expect([...groups.keys()]).toEqual(['custom_pages', 'admin', 'files']);
    expect(groups.get('custom_pages')!.map((p) => p.name)).toEqual(['pages.view', 'pages.create']);
    // "admin" holds nothing but an advanced permission, so its whole group goes, while
    // "custom_pages" merely loses "pages.create".
    const basic = filterAdvanced(groups, false);
    expect([...basic.keys()]).toEqual(['custom_pages', 'files']);
    expect(basic.get('custom_pages')!.map((p) => p.name)).toEqual(['pages.view']);
    expect(filterAdvanced(groups, true)).toEqual(groups);
  });

  // The name with two underscores is the one that tells the functions apart: a title replaces the
  // first, a label replaces both.
  it.each([
    ['custom_pages', 'custom pages', 'custom pages'],
    ['workspace_members_x', 'workspace members_x', 'workspace members x'],
    ['files', 'files', 'files'],
  ])('%s is titled %s and labelled %s', (name, title, label) => {
    expect(groupTitle(name)).toBe(title);
    expect(viewName(name)).toBe(label);
  });
});
