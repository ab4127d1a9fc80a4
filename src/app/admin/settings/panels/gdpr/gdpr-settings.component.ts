import {ChangeDetectionStrategy, Component, OnInit, signal} from '@angular/core';
import {FormsModule} from '@angular/forms';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {BehaviorSubject} from 'rxjs';
import {toSignal} from '@angular/core/rxjs-interop';
import {SettingsPayload} from '../../../../core/settings/settings-payload';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {
  SettingsSelectComponent,
  SettingsSelectOption,
} from '../../panel-kit/settings-select.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {isSettingOn} from '../../panel-kit/settings-flag';
import {SettingsPanel} from '../../settings-panel';

/** One policy a visitor accepts on the registration page, as stored (fields in this order). */
export interface RegisterPolicy {
  label: string;
  action: string | null;
  type: 'page' | 'link';
  required: boolean;
}

/** A category of the site's menu items: the custom pages and their addresses. */
interface MenuItemCategory {
  name: string;
  items: {label: string; action: string}[];
}

/** Addresses staff may type for a link policy: the web's, never "javascript:" and the like. */
export const POLICY_LINK_PATTERN = 'https?://.+';

/** The cookie notice and the policies of the registration page. */
@Component({
  selector: 'gdpr-settings',
  imports: [
    FormsModule,
    MatIcon,
    MatIconButton,
    MatSlideToggle,
    TransPipe,
    SettingsPanelFormComponent,
    SettingsSelectComponent,
    SettingsToggleComponent,
  ],
  templateUrl: './gdpr-settings.component.html',
  styleUrls: [
    '../../panel-kit/settings-panel.scss',
    '../../panel-kit/settings-field.scss',
    './gdpr-settings.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GdprSettingsComponent extends SettingsPanel implements OnInit {
  /** The custom pages, or null when the site has no such category. */
  readonly customPages$ = new BehaviorSubject<MenuItemCategory | null>({name: '', items: []});
  protected readonly customPages = toSignal(this.customPages$, {requireSync: true});
  /** The policy rows, in order; each edited in place. */
  readonly registerPolicies = signal<RegisterPolicy[]>([]);
  /** The rows wait for the page list, so a stored policy gets the same action whatever answers first. */
  protected readonly rowsReady = signal(false);
  protected readonly linkPattern = POLICY_LINK_PATTERN;
  protected readonly positions: SettingsSelectOption[] = [
    {value: 'top', label: 'Top'},
    {value: 'bottom', label: 'Bottom'},
  ];

  ngOnInit(): void {
    this.valueLists.get<{menuItemCategories?: MenuItemCategory[]}>(['menuItemCategories']).subscribe({
      next: (lists) => {
        const pages = lists?.menuItemCategories?.find((c) => c.name === 'Custom Page') ?? null;
        this.customPages$.next(pages);
        this.buildRows();
      },
      // without the list the rows are still built, page policies then offer no pages
      error: () => {
        this.customPages$.next(null);
        this.buildRows();
      },
    });
  }

  /** Appends a row; a page policy without an action points at the first custom page. */
  addRegisterPolicy(policy: Partial<RegisterPolicy> = {}): void {
    const type = policy.type ?? 'page';
    const action =
      type === 'page' ? policy.action || this.getFirstCustomPageAction() : (policy.action ?? null);
    this.registerPolicies.update((rows) => [
      ...rows,
      {label: policy.label ?? '', action, type, required: policy.required ?? false},
    ]);
  }

  removeRegisterPolicy(index: number): void {
    this.registerPolicies.update((rows) => rows.filter((_, i) => i !== index));
  }

  /** A switch of type empties the action; a page policy starts on the first custom page again. */
  onPolicyTypeChange(row: RegisterPolicy): void {
    row.action = row.type === 'page' ? this.getFirstCustomPageAction() : null;
    this.registerPolicies.update((rows) => [...rows]);
  }

  getFirstCustomPageAction(): string | null {
    return this.customPages$.value?.items[0]?.action ?? null;
  }

  /** The policies always travel, changed or not. */
  override saveSettings(): void {
    const payload: SettingsPayload = this.state.getModified();
    const policies = this.registerPolicies().map(({label, action, type, required}) => ({
      label,
      action,
      type,
      required,
    }));
    payload.client = {...payload.client, register_policies: JSON.stringify(policies)};
    super.saveSettings(payload);
  }

  protected cookieNoticeOn(): boolean {
    return isSettingOn(this.state.client['cookie_notice.enable']);
  }

  protected learnMoreOptions(pages: MenuItemCategory): SettingsSelectOption[] {
    return [
      {value: '', label: 'None (Hide learn more link)'},
      ...pages.items.map((page) => ({value: page.action, label: page.label, raw: true})),
    ];
  }

  private buildRows(): void {
    if (this.rowsReady()) return;
    const stored = this.settings.getJson<Partial<RegisterPolicy>[]>('register_policies', []) ?? [];
    (Array.isArray(stored) ? stored : []).forEach((policy) => this.addRegisterPolicy(policy));
    this.rowsReady.set(true);
  }
}
