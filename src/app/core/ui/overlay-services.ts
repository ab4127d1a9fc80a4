// The dialog and snack-bar services and the tooltip, with the overlay code under them. The first
// screen draws none of them, so they form a chunk of their own that `OverlayLoader` fetches once
// the first page is on the screen.
export {MatDialog} from '@angular/material/dialog';
export {MatSnackBar} from '@angular/material/snack-bar';
export {OverlayContainer} from '@angular/cdk/overlay';
export {MatTooltip} from '@angular/material/tooltip';
