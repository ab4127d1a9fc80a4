/*
 * Backs a settings panel split into tabs, one of which edits the order and visibility of the
 * artist page's own tabs. On init it copies the stored list and picks the open tab from the
 * address. Dragging and toggling then change that copy in place, and saving adds it as JSON text
 * to the changes gathered in the shared settings state before the base class takes over. Switching
 * tabs writes the name back to the address, so a reload opens the same one.
 */
import {
  CdkDrag,
  CdkDragDrop,
  CdkDragHandle,
  CdkDragPreview,
  CdkDropList,
  moveItemInArray,
} from '@angular/cdk/drag-drop';
import {AsyncPipe} from '@angular/common';
import {FormsModule} from '@angular/forms';
import {ChangeDetectionStrategy, Component, OnInit} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {MatTab, MatTabChangeEvent, MatTabGroup} from '@angular/material/tabs';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {ARTIST_PAGE_TABS} from '../../../../music/models/model-types';
import {SettingsPanelFooterComponent} from '../../panel-kit/settings-panel-footer.component';
import {SettingsPanelHeaderComponent} from '../../panel-kit/settings-panel-header.component';
import {
  SettingsSelectComponent,
  SettingsSelectOption,
} from '../../panel-kit/settings-select.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {SettingsPanel} from '../../settings-panel';

/** One tab of the artist page: which one, and whether it shows. */
export interface ArtistPageTab {
  id: number;
  active: boolean;
}

/** Parts of the listener's interface, and the artist page's tabs with their order. */
@Component({
  selector: 'interface',
  imports: [
    FormsModule,
    AsyncPipe,
    TransPipe,
    MatTabGroup,
    MatTab,
    MatIcon,
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    CdkDragPreview,
    SettingsPanelHeaderComponent,
    SettingsPanelFooterComponent,
    SettingsToggleComponent,
    SettingsSelectComponent,
  ],
  templateUrl: './interface.component.html',
  styleUrls: ['../../panel-kit/settings-panel.scss', './interface.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InterfaceComponent extends SettingsPanel implements OnInit {
  /**
   * The position of a name is its tab index, for reading the address and for writing it, so the
   * order must match the tabs in the template.
   */
  readonly tabs = ['general', 'tracks', 'artistPage'];
  selectedIndex = 0;
  /** The panel's own copy of the artist page tabs; the live settings change only on save. */
  artistTabs: ArtistPageTab[] = [];
  readonly allArtistTabs = ARTIST_PAGE_TABS;
  protected readonly seekbarTypes: SettingsSelectOption[] = [
    {value: 'waveform', label: 'Waveform'},
    {value: 'line', label: 'Simple Bar'},
  ];
  protected readonly albumLayouts: SettingsSelectOption[] = [
    {value: 'list', label: 'List'},
    {value: 'grid', label: 'Grid'},
  ];

  ngOnInit(): void {
    this.artistTabs = this.readArtistTabs();
    const index = this.tabs.indexOf(this.route.snapshot.queryParamMap.get('tab') ?? 'general');
    // indexOf gives -1 for a name that is not in the list; raising it to 0 opens the first tab.
    this.selectedIndex = Math.max(index, 0);
  }

  /** Saves every change, and the artist page tabs whether or not they changed. */
  override saveSettings(): void {
    const payload = this.state.getModified();
    // The list is edited outside the settings state, so getModified knows nothing of its changes
    // and a reorder would be lost without this line.
    payload.client['artistPage.tabs'] = JSON.stringify(this.artistTabs);
    super.saveSettings(payload);
  }

  toggleArtistTab(id: number): void {
    const tab = this.artistTabs.find((t) => t.id === id);
    // An id that is not in the list is ignored. Flipping the flag in place is fine because
    // readArtistTabs made the objects.
    if (tab) tab.active = !tab.active;
  }

  onTabChange(e: Pick<MatTabChangeEvent, 'index'>): void {
    this.selectedIndex = e.index;
    // The empty command list with relativeTo stays on the current route and changes just the
    // query: index 2 gives tab=artistPage.
    this.router.navigate([], {
      relativeTo: this.route,
      queryParams: {tab: this.tabs[e.index]},
      replaceUrl: true,
    });
  }

  artistPageListDrop(
    e: Pick<CdkDragDrop<ArtistPageTab[]>, 'previousIndex' | 'currentIndex'>,
  ): void {
    // The array is reordered in place: moving index 0 to 2 turns the ids 1, 2, 3, 4 into 2, 3, 1,
    // 4.
    moveItemInArray(this.artistTabs, e.previousIndex, e.currentIndex);
  }

  /**
   * Looks the tab up by id in the working copy and ignores the flag on the argument; an id that is
   * not there counts as inactive.
   */
  tabIsActive(tab: ArtistPageTab): boolean {
    return !!this.artistTabs.find((t) => t.id === tab.id)?.active;
  }

  private readArtistTabs(): ArtistPageTab[] {
    try {
      const tabs = this.settings.getJson<ArtistPageTab[] | null>('artistPage.tabs', []);
      // Each tab is copied as well as the array, since toggling writes to the tab objects. Valid
      // JSON that is no array, such as null, reads as an empty list.
      return Array.isArray(tabs) ? tabs.map((tab) => ({...tab})) : [];
    } catch {
      console.warn('The setting "artistPage.tabs" is not JSON text; it is read as an empty list.');
      return [];
    }
  }
}
