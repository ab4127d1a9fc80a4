/*
 * Flattens a plan into one list of texts, permissions before features, and renders no list element
 * when there are none. The list is a computed signal over the `plan` input, and each text is
 * translated only in the template.
 */
import {ChangeDetectionStrategy, Component, computed, input} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {BillingPlan} from '../billing-plan';

/** The base plan's permissions (when it shows them) and features, one entry each. */
@Component({
  selector: 'plan-features-list',
  imports: [MatIcon, TransPipe],
  template: `
    @if (entries().length) {
      <ul class="features" [class.dense]="dense()">
        @for (entry of entries(); track $index) {
          <li>
            @if (showCheckIcons()) {
              <mat-icon svgIcon="check" aria-hidden="true" />
            }
            <span>{{ entry | trans }}</span>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    .features {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    li {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 0;
    }
    .dense li {
      padding: 3px 0;
      font-size: 14px;
    }
    mat-icon {
      width: 18px;
      height: 18px;
      flex-shrink: 0;
      color: var(--qo-accent-default, #4a7fe8);
    }
  `,
  host: {class: 'plan-features-list'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanFeaturesListComponent {
  readonly plan = input<BillingPlan | null | undefined>(null);
  readonly showCheckIcons = input(false);
  readonly dense = input(false);
  protected readonly entries = computed(() => {
    const plan = this.getPlan();
    if (!plan) return [];
    // `||` also replaces an empty display name with the permission's `name`, which `??` would let
    // through as a blank entry.
    const permissions = plan.show_permissions
      ? (plan.permissions ?? []).map((p) => p.display_name || p.name)
      : [];
    // Equal texts are kept twice; the template tracks by index, so they do not clash as keys.
    return [...permissions, ...(plan.features ?? [])];
  });

  /** A duration lists what its base plan gives. */
  getPlan(): BillingPlan | null {
    const plan = this.plan();
    // A duration that carries no `parent` object is listed with its own permissions and features.
    return plan?.parent ?? plan ?? null;
  }
}
