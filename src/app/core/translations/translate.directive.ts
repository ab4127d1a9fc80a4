import {AfterViewInit, DestroyRef, Directive, effect, ElementRef, inject, input, untracked} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {TranslationReplacements, Translations} from './translations';

/** Translates its element's placeholder, title or first text, again on every change of the set. */
@Directive({selector: '[trans], [trans-placeholder], [trans-title]'})
export class TranslateDirective implements AfterViewInit {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly i18n = inject(Translations);
  private readonly destroyRef = inject(DestroyRef);
  /** Replacements of the text's ":name" placeholders. */
  readonly transValues = input<TranslationReplacements | undefined>(undefined);
  private sourceText?: string;
  private viewReady = false;
  private appliedValues?: TranslationReplacements;

  constructor() {
    effect(() => {
      const values = this.transValues();
      // the first translation waits for the view; later changes of the values translate again
      if (this.viewReady && values !== this.appliedValues) untracked(() => this.translate());
    });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.translate();
    this.i18n.localizationChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.translate());
  }

  private translate(): void {
    const values = (this.appliedValues = this.transValues());
    if (!this.i18n.translationsEnabled() && !values) return;
    const el = this.el.nativeElement;
    for (const attr of ['placeholder', 'title']) {
      const current = el.getAttribute(attr);
      if (current) {
        el.setAttribute(attr, this.i18n.t(current, values));
        return;
      }
    }
    this.translateText(el, values);
  }

  /** Depth first, text nodes before elements; ends at the first text longer than one character. */
  private translateText(node: Node, values?: TranslationReplacements): boolean {
    const children = Array.from(node.childNodes);
    const ordered = [
      ...children.filter((c) => c.nodeType === Node.TEXT_NODE),
      ...children.filter((c) => c.nodeType !== Node.TEXT_NODE),
    ];
    for (const child of ordered) {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = (child.textContent ?? '').trim();
        if (text.length > 1) {
          this.sourceText ??= text;
          child.textContent = this.i18n.t(this.sourceText, values);
          return true;
        }
      } else if (child.nodeType === Node.ELEMENT_NODE && this.translateText(child, values)) {
        return true;
      }
    }
    return false;
  }
}
