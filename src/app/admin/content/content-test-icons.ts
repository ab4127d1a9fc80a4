import {TestBed} from '@angular/core/testing';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';

/** Registers more icons of the set for a unit test, beside those of the index pages. */
export function registerIcons(...names: string[]): void {
  const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
  for (const name of names) TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, svg);
}
