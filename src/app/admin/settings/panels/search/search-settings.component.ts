import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, OnInit} from '@angular/core';
import {FormControl, FormsModule, ReactiveFormsModule} from '@angular/forms';
import {MatButton} from '@angular/material/button';
import {BehaviorSubject, finalize} from 'rxjs';
import {BackendErrorResponse} from '../../../../core/http/backend-error-response';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {Translations} from '../../../../core/translations/translations';
import {scrollToFirstError} from '../../../../ui/chip-input/scroll-to-first-error';
import {SecretSettingInputComponent} from '../../panel-kit/secret-setting-input.component';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {
  SettingsSelectComponent,
  SettingsSelectOption,
} from '../../panel-kit/settings-select.component';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {SettingsPanelFooterComponent} from '../../panel-kit/settings-panel-footer.component';
import {SettingsPanelHeaderComponent} from '../../panel-kit/settings-panel-header.component';
import {SettingsPanel} from '../../settings-panel';

/** A kind of record the search index can import. */
export interface SearchableModel {
  model: string;
  name: string;
}

/** The engine the Elasticsearch option names on the server. */
export const ELASTICSEARCH_DRIVER = 'Dernholt\\ScoutElasticSearch\\Engines\\ElasticSearchEngine';

/** The search method of the server, its credentials, and the import into the search index. */
@Component({
  selector: 'search-settings',
  imports: [
    AsyncPipe,
    FormsModule,
    ReactiveFormsModule,
    MatButton,
    TransPipe,
    SettingsPanelHeaderComponent,
    SettingsPanelFooterComponent,
    SettingsErrorGroupComponent,
    SecretSettingInputComponent,
    SettingsSelectComponent,
    SettingsInputComponent,
  ],
  templateUrl: './search-settings.component.html',
  styleUrl: '../../panel-kit/settings-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchSettingsComponent extends SettingsPanel implements OnInit {
  private readonly i18n = inject(Translations);
  readonly models$ = new BehaviorSubject<SearchableModel[]>([]);
  readonly searchableModelControl = new FormControl<string | null>(null);
  protected readonly elasticsearchDriver = ELASTICSEARCH_DRIVER;
  protected readonly drivers: SettingsSelectOption[] = [
    {value: 'mysql', label: 'Mysql'},
    {value: 'meilisearch', label: 'Meilisearch'},
    {value: 'tntsearch', label: 'TNTSearch'},
    {value: ELASTICSEARCH_DRIVER, label: 'Elasticsearch'},
    {value: 'algolia', label: 'Algolia'},
  ];
  protected readonly mysqlModes: SettingsSelectOption[] = [
    {value: 'basic', label: 'Basic'},
    {value: 'extended', label: 'Extended'},
    {value: 'fulltext', label: 'Fulltext'},
  ];

  ngOnInit(): void {
    // without the list the select offers "All" only; the central policy has told the user
    this.http.get<{models?: SearchableModel[]}>('admin/search/models').subscribe({
      next: (response) => this.models$.next(response.models ?? []),
      error: () => undefined,
    });
  }

  importRecords(): void {
    this.state.loading$.next(true);
    this.http
      .post('admin/search/import', {
        model: this.searchableModelControl.value,
        driver: this.state.server['scout_driver'],
      })
      .pipe(finalize(() => this.state.loading$.next(false)))
      .subscribe({
        next: () => this.toast.open('Records imported'),
        error: (error: BackendErrorResponse) => {
          const errors = {
            search_group: this.i18n.t('Could not import records: :message', {
              message: error?.message || this.i18n.t('the server gave no reason.'),
            }),
          };
          this.state.errors$.next(errors);
          scrollToFirstError(errors);
        },
      });
  }
}
