/*
 * Shows a single picture in a Material dialog and turns it into a link. The opener hands over
 * image, route and alternative text as dialog data; a click, or Enter while the picture has focus,
 * runs the same handler, which navigates and closes the dialog.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {Router} from '@angular/router';
import {AppHttpClient} from '../../core/http/app-http-client';
import {TransPipe} from '../../core/translations/trans.pipe';

/** What a picture prompt shows and where its click leads. */
export interface PicturePromptData {
  image: string;
  route: string;
  alt: string;
}

/** A dialog whose whole content is one picture that links somewhere. */
@Component({
  selector: 'picture-prompt',
  imports: [TransPipe],
  template: `
    <img
      class="prompt-picture"
      [src]="src"
      [alt]="data.alt | trans"
      role="link"
      tabindex="0"
      (click)="follow()"
      (keydown.enter)="follow()"
    />
  `,
  styles: `
    :host {
      display: block;
      line-height: 0;
    }
    .prompt-picture {
      display: block;
      max-width: 80vw;
      max-height: 80vh;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PicturePromptComponent {
  protected readonly data = inject<PicturePromptData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject(MatDialogRef);
  private readonly router = inject(Router);
  /**
   * Field initialisers run from top to bottom, so this one has to stay below the injected data it
   * reads.
   */
  protected readonly src = AppHttpClient.prefixUri(this.data.image);

  protected follow(): void {
    // The navigation promise is not awaited, so the dialog closes at once, whatever the router
    // decides.
    this.router.navigateByUrl(this.data.route);
    this.dialogRef.close();
  }
}
