import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatDialogRef} from '@angular/material/dialog';
import {AppHttpClient} from '../../core/http/app-http-client';
import {TransPipe} from '../../core/translations/trans.pipe';

/** Welcomes a new member after a completed payment with the site's picture. */
@Component({
  selector: 'dialog-fresh-member',
  imports: [TransPipe],
  template: `
    <a href="/" class="picture-link" (click)="run($event)">
      <img [src]="picture" [alt]="'Welcome' | trans" />
    </a>
  `,
  styles: `
    .picture-link {
      display: block;
      line-height: 0;
    }
    img {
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

  run(event?: Event): void {
    event?.preventDefault();
    this.dialogRef.close();
  }
}
