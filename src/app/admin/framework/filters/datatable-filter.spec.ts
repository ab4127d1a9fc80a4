/*
 * Checks how a filter definition fills in missing options, how the date filters override what they
 * are given, how definitions are keyed, and how an operator is put into words. The definitions are
 * plain objects built directly; only the pipe needs Angular, because it injects the service that
 * tells it about phone screens.
 */
import {TestBed} from '@angular/core/testing';
import {BreakpointsService} from '../../../core/utils/breakpoints.service';
import {
  CreatedAtFilter,
  DatatableDateFilter,
  DatatableFilter,
  FilterControlType,
  keyFilters,
  todayUtc,
  UpdatedAtFilter,
} from './datatable-filter';
import {OperatorDisplayNamePipe} from './operator-display-name.pipe';

describe('DatatableFilter', () => {
  it('falls back per field, keeping a given null or false default', () => {
    // Only the key is given, so it also serves as the label; operators stays undefined rather than
    // becoming an empty list.
    const plain = new DatatableFilter({key: 'plays'});
    expect(plain).toMatchObject({
      defaultValue: '',
      label: 'plays',
      description: '',
      defaultOperator: '=',
      required: false,
      order: 1,
      type: FilterControlType.Select,
      options: [],
      operators: undefined,
    });
    expect(new DatatableFilter({defaultValue: null}).defaultValue).toBeNull();
    expect(new DatatableFilter({defaultValue: false}).defaultValue).toBe(false);
    expect(new DatatableFilter({}).label).toBe('');
  });

  it('date filters keep their control, operators and defaults whatever the caller gives', () => {
    const options = {
      key: 'other',
      label: 'Other',
      description: 'When it happened',
      defaultOperator: '=' as const,
      defaultValue: '1999-01-01',
      type: FilterControlType.Input,
      operators: ['=' as const],
    };
    expect(new CreatedAtFilter(options)).toMatchObject({
      key: 'created_at',
      label: 'Created At',
      description: 'When it happened',
      type: FilterControlType.DatePicker,
      defaultOperator: '<=',
      defaultValue: todayUtc(),
      operators: ['=', '!=', '>', '>=', '<', '<='],
    });
    // The shared date rules are covered above; here key and label matter, which this class
    // overwrites while the plain date filter below keeps the caller's.
    expect(new UpdatedAtFilter(options)).toMatchObject({key: 'updated_at', label: 'Updated At'});
    expect(new DatatableDateFilter(options)).toMatchObject({key: 'other', label: 'Other'});
  });

  it('takes today from the UTC date, not the local one', () => {
    // 23:30 at five hours behind UTC is 04:30 UTC on the next day, so the first of March becomes
    // the second.
    expect(todayUtc(new Date('2026-03-01T23:30:00-05:00'))).toBe('2026-03-02');
  });

  it('keys definitions in list order, a later one replacing an earlier one in its place', () => {
    const keyed = keyFilters([
      new DatatableFilter({key: 'a', label: 'First'}),
      new DatatableFilter({key: 'b'}),
      new DatatableFilter({key: 'a', label: 'Second'}),
    ]);
    expect([...keyed.keys()]).toEqual(['a', 'b']);
    expect(keyed.get('a')!.label).toBe('Second');
  });
});

describe('operatorDisplayName', () => {
  function pipe(phone: boolean): OperatorDisplayNamePipe {
    // The phone state is set before transform runs, which reads the current value; the injection
    // context is needed because the pipe calls inject in a field initializer.
    TestBed.inject(BreakpointsService).isMobile$.next(phone);
    return TestBed.runInInjectionContext(() => new OperatorDisplayNamePipe());
  }

  it.each([
    ['<=', false, false, 'is less than or equal to'],
    ['<=', true, false, '<='],
    ['<=', false, true, '<='],
    ['>=', false, false, 'is greater than or equal to'],
    ['doesntHave', false, false, 'Do not include'],
    ['has', false, false, 'Include'],
  ])('%s (compact %s, phone %s) reads %s', (operator, compact, phone, words) => {
    expect(pipe(phone).transform(operator, compact)).toBe(words);
  });
});
