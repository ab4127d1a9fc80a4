import {inject} from '@angular/core';
import {DefaultUrlSerializer, Router} from '@angular/router';

const serializer = new DefaultUrlSerializer();

/**
 * Whether an address lies in the admin area: its first path segment is "admin". Only the path
 * counts, so "admin" in a query value or a later segment does not open the staff-only fields.
 */
export function isAdminAddress(url: string): boolean {
  try {
    const primary = serializer.parse(url).root.children['primary'];
    return primary?.segments[0]?.path === 'admin';
  } catch {
    return false;
  }
}

/**
 * Whether the page being built runs inside the admin area, from the router's current address.
 * Decided once at the page's start; the server still checks who may set the staff-only fields.
 */
export function insideAdmin(): boolean {
  const router = inject(Router);
  // while the page's own navigation runs, its address is the one being opened
  const target = router.currentNavigation()?.finalUrl;
  const url = target ? router.serializeUrl(target) : router.url;
  return isAdminAddress(url);
}
