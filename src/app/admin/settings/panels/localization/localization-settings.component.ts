import {ChangeDetectionStrategy, Component, computed, OnInit, signal} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {catchError, map, of} from 'rxjs';
import {FormattedDatePipe} from '../../../../core/utils/formatted-date.pipe';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {sortedTimezoneGroups, TimezoneOption} from '../../../../core/utils/timezone-groups';
import {settingsErrorFor} from '../../panel-kit/settings-field-error';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsSelectComponent} from '../../panel-kit/settings-select.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {SettingsPanel} from '../../settings-panel';

interface LocalizationSelects {
  timezones: Record<string, TimezoneOption[]>;
  localizations: {name: string; language: string}[];
}

const CUSTOM = 'custom';
const DATE_FORMAT_KEY = 'dates.format';

/** The site's time zone, default language, date format and the translations switch. */
@Component({
  selector: 'localization-settings',
  imports: [
    FormattedDatePipe,
    SettingsInputComponent,
    SettingsPanelFormComponent,
    SettingsSelectComponent,
    SettingsToggleComponent,
    TransPipe,
  ],
  template: `
    <settings-panel-form
      title="Localization"
      subtitle="Manage localization settings for the site."
      (submitted)="saveSettings()"
    >
      <settings-select
        key="app_timezone"
        group="server"
        label="Timezone"
        hint="Choose either a city in the same timezone as you or a UTC timezone offset."
        [groups]="timezoneGroups()"
        [translateOptions]="false"
      />
      <settings-select
        key="app_locale"
        group="server"
        label="Site Language"
        hint="Which translation should be selected by default for new users."
        [options]="languageOptions()"
        [translateOptions]="false"
      />

      <div class="input-container date-format" [class.has-error]="!!presetError()">
        <label [attr.for]="choiceId()">{{ 'Date Format' | trans }}</label>
        <select
          [id]="choiceId()"
          aria-describedby="date_format_hint"
          [attr.aria-invalid]="presetError() ? true : null"
          (change)="updateDateFormat($any($event.target).value)"
        >
          @for (format of defaultDateFormats; track format) {
            <option [value]="format" [selected]="initialDateFormat() === format">
              {{ getCurrentDate() | formattedDate: format }} ({{ format }})
            </option>
          }
          <option value="custom" [selected]="initialDateFormat() === 'custom'">
            {{ 'Custom' | trans }}
          </option>
        </select>
        <div class="hint" id="date_format_hint">
          {{ 'Default format for dates on the site.' | trans }}<br />
          {{ 'Preview:' | trans }}
          <b class="date-preview">{{ getCurrentDate() | formattedDate: selectedDateFormat() }}</b>
        </div>
        @if (presetError(); as message) {
          <div class="error">{{ message }}</div>
        }
      </div>
      @if (initialDateFormat() === 'custom') {
        <settings-input key="dates.format" label="Custom Date Format" (input)="redraw()" />
      }

      <settings-toggle
        key="i18n.enable"
        label="Translations"
        hint="Enable translations functionality for the site."
      />
    </settings-panel-form>
  `,
  // the date format field is drawn here, in the look of the kit's fields
  styleUrl: '../../panel-kit/settings-field.scss',
  styles: `
    :host {
      margin-bottom: 0;
    }
    .date-format {
      margin-bottom: 2.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalizationSettingsComponent extends SettingsPanel implements OnInit {
  /** The date presets, in the order the select offers them. */
  readonly defaultDateFormats = ['MMMM d, y', 'yyyy-MM-dd', 'M/d/y', 'd/M/y'];
  /** The choice of the "Date Format" select: a preset or "custom". */
  readonly initialDateFormat = signal<string>(CUSTOM);

  /** Both value lists, asked for in one request; empty until they arrive or when they fail. */
  readonly selects = toSignal(
    this.valueLists.get<Partial<LocalizationSelects>>(['timezones', 'localizations']).pipe(
      map((lists) => ({
        timezones: lists?.timezones ?? {},
        localizations: lists?.localizations ?? [],
      })),
      catchError(() => of({timezones: {}, localizations: []})),
    ),
    {initialValue: {timezones: {}, localizations: []} as LocalizationSelects},
  );
  protected readonly timezoneGroups = computed(() =>
    sortedTimezoneGroups(this.selects().timezones).map((group) => ({
      label: group.name,
      options: group.options.map((zone) => ({value: zone.value, label: zone.text, raw: true})),
    })),
  );
  protected readonly languageOptions = computed(() =>
    this.selects().localizations.map((l) => ({value: l.language, label: l.name, raw: true})),
  );

  /** Bumped on every keystroke of the custom pattern, so the preview follows it. */
  private readonly typed = signal(0);
  /**
   * The element that carries the "dates.format" id, for the message of a refused save and the
   * scroll to it: the custom input while it shows, the select otherwise.
   */
  protected readonly choiceId = computed(() =>
    this.initialDateFormat() === CUSTOM ? 'date_format_choice' : DATE_FORMAT_KEY,
  );
  private readonly dateFormatError = settingsErrorFor(() => DATE_FORMAT_KEY);
  protected readonly presetError = computed(() =>
    this.initialDateFormat() === CUSTOM ? undefined : this.dateFormatError(),
  );

  ngOnInit(): void {
    const current = this.selectedDateFormat();
    this.initialDateFormat.set(this.defaultDateFormats.includes(current) ? current : CUSTOM);
  }

  /** Now, read anew on every redraw. */
  getCurrentDate(): Date {
    this.typed();
    return new Date();
  }

  /** A preset is written into "dates.format" at once; "Custom" keeps the current text to edit. */
  updateDateFormat(choice: string): void {
    this.initialDateFormat.set(choice);
    if (choice !== CUSTOM) this.state.client[DATE_FORMAT_KEY] = choice;
  }

  /** The working date format. */
  selectedDateFormat(): string {
    this.typed();
    return (this.state.client[DATE_FORMAT_KEY] as string | undefined) ?? '';
  }

  protected redraw(): void {
    this.typed.update((n) => n + 1);
  }
}
