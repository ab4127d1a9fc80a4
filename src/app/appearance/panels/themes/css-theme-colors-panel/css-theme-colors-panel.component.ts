import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {catchError, forkJoin, map, Observable, of, switchMap, tap, throwError} from 'rxjs';
import {AppearanceCommandType} from '../../../../core/preview/appearance-command';
import {CssTheme} from '../../../../core/themes/css-theme';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {AppearanceChanges, AppearanceEditor} from '../../../appearance-editor/appearance-editor';
import {ColorPickerInputComponent} from '../../../color-picker-input/color-picker-input.component';
import {CssThemes} from '../css-themes';

/** "--qo-primary-lighter" → "--primary-lighter" read as words: its first "qo-" out, each "-" a space. */
export function colorViewName(name: string): string {
  return name.replace('qo-', '').replace(/-/g, ' ');
}

/** The outcome of one half of a split save, kept so the other half runs to its end too. */
type Outcome = {failed: false} | {failed: true; error: unknown};

/**
 * The colours of one theme, shown live in the preview. While it is shown the editor's Save stores
 * these colours on the theme, and whatever else is pending through the editor's own save.
 */
@Component({
  selector: 'css-theme-colors-panel',
  imports: [ReactiveFormsModule, ColorPickerInputComponent, TransPipe],
  template: `
    <form class="colors" [formGroup]="form">
      @for (name of names(); track name) {
        <color-picker-input [formControlName]="name" [attr.data-color]="name">
          {{ viewName(name) | trans }}
        </color-picker-input>
      }
    </form>
  `,
  styles: `
    :host {
      display: block;
      padding: 1.6rem 1.2rem;
    }
  `,
  host: {class: 'css-theme-colors-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CssThemeColorsPanelComponent implements OnInit {
  private readonly editor = inject(AppearanceEditor);
  private readonly themes = inject(CssThemes);
  private readonly destroyRef = inject(DestroyRef);

  readonly theme = input.required<CssTheme>();
  readonly form = new FormGroup<Record<string, FormControl<string>>>({});
  protected readonly names = signal<string[]>([]);
  /** The colour last posted to the preview, by name. */
  readonly colorCache: Record<string, string> = {};
  /** The colours this panel put among the pending changes; others are not this theme's. */
  private ownColors: Record<string, string> | null = null;

  ngOnInit(): void {
    const colors = this.theme().colors ?? {};
    const names = Object.keys(colors).sort();
    for (const name of names) {
      this.form.addControl(name, new FormControl(colors[name], {nonNullable: true}));
    }
    this.names.set(names);
    this.editor.setSaveRequest((changes) => this.saveColors(changes));
    this.destroyRef.onDestroy(() => this.editor.setSaveRequest(null));

    this.editor.initiated$
      .pipe(
        tap(() => this.setColors(colors)),
        switchMap(() => this.form.valueChanges),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        const value = this.form.getRawValue();
        this.setColors(value);
        this.ownColors = value;
        this.editor.addChanges({colors: value});
      });
  }

  /** Posts each colour that differs from what the preview was last sent. */
  setColors(colors: Record<string, string>): void {
    for (const [key, value] of Object.entries(colors)) {
      if (this.colorCache[key] === value) continue;
      this.editor.postMessage({type: AppearanceCommandType.SetColors, key, value});
      this.colorCache[key] = value;
    }
  }

  /**
   * This panel's colours go to the theme and every other pending key to the editor's own save, in
   * the same click; each success takes only its own keys out of the pending changes, and the
   * whole counts as saved when both succeeded.
   */
  saveColors(changes: AppearanceChanges): Observable<unknown> {
    const {colors, ...rest} = changes;
    const mine = !!colors && colors === this.ownColors;
    const others: AppearanceChanges = mine ? rest : changes;
    const requests: Observable<Outcome>[] = [];
    if (mine) {
      const theme = this.theme();
      const sent = colors as Record<string, string>;
      requests.push(
        settle(
          this.themes.update(theme.id, {colors: sent}).pipe(
            tap(() => {
              this.editor.forgetSaved({colors: sent});
              // reopened, the theme shows what it now stores
              theme.colors = {...sent};
            }),
          ),
        ),
      );
    }
    if (Object.keys(others).length) requests.push(settle(this.editor.storeChanges(others)));
    return forkJoin(requests.length ? requests : [of<Outcome>({failed: false})]).pipe(
      switchMap((outcomes) => {
        const failure = outcomes.find((o) => o.failed);
        return failure ? throwError(() => failure.error) : of(null);
      }),
    );
  }

  viewName(name: string): string {
    return colorViewName(name);
  }
}

/** A request that ends as an outcome instead of failing, so that a sibling request is not cut off. */
function settle(request: Observable<unknown>): Observable<Outcome> {
  return request.pipe(
    map((): Outcome => ({failed: false})),
    catchError((error: unknown) => of<Outcome>({failed: true, error})),
  );
}
