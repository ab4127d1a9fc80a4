/*
 * Turns three optional numbers into a list of the counters worth showing, which the template then
 * draws in order. Whether a dash goes before a counter is settled while the list is built, so the
 * template needs no knowledge of its neighbours.
 */
import {DecimalPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, computed, input} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';

interface Counter {
  value: number;
  icon: string;
  /** A "-" stands before this counter. */
  separated: boolean;
}

/** Up to three counters of a profile: followers, followed users and plays; zeros are left out. */
@Component({
  selector: 'profile-follower-info',
  imports: [MatIcon, TransPipe, DecimalPipe],
  template: `
    @for (counter of counters(); track counter.icon + $index) {
      @if (counter.separated) {
        <span class="separator" aria-hidden="true">-</span>
      }
      <span class="counter">
        {{ ':count ' | trans: {count: (counter.value | number)} }}
        <mat-icon [svgIcon]="counter.icon" aria-hidden="true" />
      </span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
      flex-wrap: wrap;
    }
    .counter {
      display: inline-flex;
      align-items: center;
      gap: 2px;
    }
    mat-icon {
      width: 18px;
      height: 18px;
    }
  `,
  host: {class: 'profile-follower-info'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileFollowerInfoComponent {
  readonly followers = input<number | null | undefined>(0);
  readonly followed = input<number | null | undefined>(0);
  readonly plays = input<number | null | undefined>(0);

  protected readonly counters = computed<Counter[]>(() => {
    // `Number` turns null into 0 and undefined into NaN, and `|| 0` catches the latter, so both
    // count as zero and are left out.
    const followers = Number(this.followers()) || 0;
    const followed = Number(this.followed()) || 0;
    const plays = Number(this.plays()) || 0;
    const counters: Counter[] = [];
    if (followers) counters.push({value: followers, icon: 'people', separated: false});
    // Shares its icon with the followers, which is why the template adds the index to the tracking
    // key: `people0` and `people1` stay distinct.
    if (followed) counters.push({value: followed, icon: 'people', separated: !!followers});
    // Looks at both earlier counters: 12345, 0 and 3 read "12,345 - 3", while plays alone get no
    // dash.
    if (plays)
      counters.push({value: plays, icon: 'play-arrow', separated: !!(followers || followed)});
    return counters;
  });
}
