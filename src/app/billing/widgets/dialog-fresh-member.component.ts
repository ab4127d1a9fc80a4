/*
 * Fills a Material dialog with one picture inside a link, and closes that dialog when the picture
 * is clicked. It injects the reference of the dialog it sits in, so it has to be opened through
 * MatDialog, as the upgrade page does once a payment is complete.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatDialogRef, MatDialogTitle} from '@angular/material/dialog';
import {AppHttpClient} from '../../core/http/app-http-client';
import {TransPipe} from '../../core/translations/trans.pipe';

/** Welcomes a new member after a completed payment with the site's picture. */
@Component({
  selector: 'dialog-fresh-member',
  imports: [TransPipe, MatDialogTitle],
  template: `
    <!-- names the dialog for assistive technology; the picture says the rest -->
    <h2 mat-dialog-title class="dialog-name">{{ 'Welcome' | trans }}</h2>
    <a href="/" class="picture-link" (click)="run($event)">
      <img [src]="picture" [alt]="'Welcome' | trans" />
    </a>
  `,
  styles: `
    :host {
      display: block;
    }
    .dialog-name {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      padding: 0;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
    .picture-link {
      display: block;
      line-height: 0;
    }
    img {
      display: block;
      width: 100%;
      max-width: 80vw;
      max-height: 80vh;
      cursor: pointer;
    }
  `,
  host: {class: 'dialog-fresh-member'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogFreshMemberComponent {
  private readonly dialogRef = inject(MatDialogRef<DialogFreshMemberComponent>);
  protected readonly picture = AppHttpClient.prefixStorageUri('storage/app/popup-fresh-member.png');

  /**
   * The link points to "/", so without preventDefault() the click would load the whole app again.
   * The event is optional: called without one, the method just closes the dialog.
   */
  run(event?: Event): void {
    event?.preventDefault();
    this.dialogRef.close();
  }
}
