// The dialog and snack-bar services with the overlay code under them. The start page does not
// draw them, so they form a chunk of their own that `OverlayLoader` fetches after the first render.
export {MatDialog} from '@angular/material/dialog';
export {MatSnackBar} from '@angular/material/snack-bar';
export {OverlayContainer} from '@angular/cdk/overlay';
