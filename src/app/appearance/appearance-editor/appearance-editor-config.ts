import {InjectionToken, Type} from '@angular/core';
import {deepMerge} from '../../core/utils/deep-merge';

/** One panel of the editor; its name's slug is the editor's query parameter `panel`. */
export interface AppearanceEditorSection {
  name: string;
  /** Sort key of the section list. */
  position: number;
  /** The panel shown for a section without a built-in panel. */
  component?: Type<unknown>;
  /** Where the preview goes while the panel is open; the default route when missing. */
  route?: string;
  queryParams?: Record<string, string>;
}

/** What one module adds to the editor; every field may be missing. */
export interface AppearanceEditorConfig {
  defaultRoute?: string;
  /** Addresses of the site's main pages. */
  navigationRoutes?: string[];
  menus?: {
    /** In-app addresses a menu item can point to. */
    availableRoutes?: string[];
    /** The places of the site a menu can be put in. */
    positions?: string[];
  };
  sections?: AppearanceEditorSection[];
}

/** The configuration the editor keeps: every configuration merged, sections in list order. */
export interface MergedAppearanceEditorConfig {
  defaultRoute: string;
  navigationRoutes: string[];
  menus: {availableRoutes: string[]; positions: string[]};
  sections: AppearanceEditorSection[];
}

/** Each editor module provides one configuration here, as a multi-provider. */
export const APPEARANCE_EDITOR_CONFIG = new InjectionToken<AppearanceEditorConfig[]>(
  'APPEARANCE_EDITOR_CONFIG',
);

/** The menu position offered only to sites that have a phone app. */
export const MOBILE_APP_MENU_POSITION = 'mobile-app-about';

/**
 * Merges the configurations in order (records key by key, lists joined, later values win; panel
 * components kept by reference) into a new record, leaving the inputs as they are.
 */
export function mergeAppearanceConfigs(
  configs: readonly AppearanceEditorConfig[],
  hasMobileApp: boolean,
): MergedAppearanceEditorConfig {
  const merged = configs.reduce<Record<string, any>>((result, config) => deepMerge(result, config), {});
  const sections: AppearanceEditorSection[] = (merged['sections'] ?? []).map(
    (section: AppearanceEditorSection) => ({...section}),
  );
  const positions = [...(merged['menus']?.positions ?? [])];
  if (hasMobileApp) positions.push(MOBILE_APP_MENU_POSITION);
  return {
    defaultRoute: merged['defaultRoute'] || '/',
    navigationRoutes: [...(merged['navigationRoutes'] ?? [])],
    menus: {availableRoutes: [...(merged['menus']?.availableRoutes ?? [])], positions},
    sections: sortSections(sections),
  };
}

/**
 * By position; among equal positions the section that stands later in the list comes first, so
 * a site's own section of position 1 goes above the generic one of the same position.
 */
export function sortSections(sections: AppearanceEditorSection[]): AppearanceEditorSection[] {
  return sections
    .map((section, index) => ({section, index}))
    .sort((a, b) => a.section.position - b.section.position || b.index - a.index)
    .map(({section}) => section);
}

/** A section's name as the section list shows it: "custom-code" → "custom code". */
export function sectionViewName(name: string): string {
  return name.replace('-', ' ');
}
