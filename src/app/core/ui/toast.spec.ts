/*
 * Exercises `Toast` against the real `MatSnackBar`, first with the snack-bar code at hand and then
 * with a stubbed `OverlayLoader` that delivers it on demand. The first group reads the snack bar
 * straight after `open`, so it relies on the loader's `services` being set already. The second
 * group holds delivery back until `arrive` is called, which lets a test act on the pending
 * reference before any snack bar exists.
 */
import {OverlayContainer} from '@angular/cdk/overlay';
import {TestBed} from '@angular/core/testing';
import {Component} from '@angular/core';
import {MatDialog} from '@angular/material/dialog';
import {MatSnackBar} from '@angular/material/snack-bar';
import {firstValueFrom} from 'rxjs';
import {OverlayLoader, OverlayServices} from './overlay-loader';
import {Toast} from './toast';

@Component({template: '<p class="custom-toast">custom</p>'})
class CustomToastComponent {}

describe('Toast', () => {
  // The tests take the last label, because an earlier toast on its way out may still be in the
  // document.
  const shown = () =>
    Array.from(document.querySelectorAll('.mat-mdc-snack-bar-label'), (el) =>
      el.textContent!.trim(),
    );
  afterEach(() => {
    TestBed.inject(MatSnackBar).dismiss();
    vi.useRealTimers();
  });

  it('fills the replacements of a message record', () => {
    TestBed.inject(Toast).open({
      message: ':count :resource selected',
      replacements: {count: 3, resource: 'tracks'},
    });
    TestBed.tick();
    expect(shown().at(-1)).toBe('3 tracks selected');
  });

  // An empty action counts as none and gets 3000, while a duration of 0 is kept because only an
  // absent duration falls back to a default.
  it.each([
    [{}, 3000],
    [{action: 'Undo'}, 15000],
    [{action: ''}, 3000],
    [{duration: 0}, 0],
    [{action: 'Undo', duration: 500}, 500],
  ])('config %o lasts %s ms', (config, duration) => {
    TestBed.inject(Toast).open('Saved', config);
    expect(
      TestBed.inject(MatSnackBar)._openedSnackBarRef!.containerInstance.snackBarConfig.duration,
    ).toBe(duration);
  });

  it('keeps a toast of duration 0 until it is dismissed', () => {
    vi.useFakeTimers();
    const ref = TestBed.inject(Toast).open('Stays', {duration: 0});
    const dismissed = vi.fn();
    ref.afterDismissed().subscribe(dismissed);
    // One minute is well past the 15000 ms default, and the fake clock had to be installed before
    // `open` to govern any timer it starts.
    vi.advanceTimersByTime(60_000);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('shows one toast at a time, also for component toasts', async () => {
    const toast = TestBed.inject(Toast);
    const first = toast.open('First');
    const custom = toast.openComponent(CustomToastComponent);
    await firstValueFrom(first.afterDismissed());
    expect(custom.instance).toBeInstanceOf(CustomToastComponent);
    expect(TestBed.inject(MatSnackBar)._openedSnackBarRef).toBe(custom);
  });
});

describe('Toast before the snack-bar code has loaded', () => {
  let arrive: () => void;
  beforeEach(() => {
    const arrived = new Promise<void>((done) => (arrive = done));
    const loader = {
      services: null as OverlayServices | null,
      // The services are injected only when the promise resolves, since injecting them here would
      // instantiate the test module before the provider below is configured.
      load: () =>
        arrived.then(
          () =>
            (loader.services = {
              dialog: TestBed.inject(MatDialog),
              snackBar: TestBed.inject(MatSnackBar),
              container: TestBed.inject(OverlayContainer),
            }),
        ),
    };
    TestBed.configureTestingModule({providers: [{provide: OverlayLoader, useValue: loader}]});
  });
  afterEach(() => TestBed.inject(MatSnackBar).dismiss());
  const shown = () =>
    Array.from(document.querySelectorAll('.mat-mdc-snack-bar-label'), (el) =>
      el.textContent!.trim(),
    );

  it('shows the latest toast once the code arrives, and its action still reaches the caller', async () => {
    const toast = TestBed.inject(Toast);
    const older = toast.open('Older');
    const olderGone = firstValueFrom(older.afterDismissed());
    const ref = toast.open('Saved', {action: 'Undo'});
    const action = vi.fn();
    ref.onAction().subscribe(action);
    // Settles before `arrive`, so the older toast was closed by the second `open` alone.
    expect(await olderGone).toEqual({dismissedByAction: false});
    arrive();
    await vi.waitFor(() => {
      TestBed.tick();
      expect(shown().at(-1)).toBe('Saved');
    });
    // Does nothing on a pending reference, hence the wait above until the toast is shown.
    ref.dismissWithAction();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows nothing that was dismissed while the code loaded', async () => {
    const toast = TestBed.inject(Toast);
    const ref = toast.open('Gone');
    ref.dismiss();
    arrive();
    await firstValueFrom(ref.afterDismissed());
    // Gives the load callback its turn; without it the check could pass before `Toast` had a
    // chance to open anything.
    await Promise.resolve();
    TestBed.tick();
    expect(TestBed.inject(MatSnackBar)._openedSnackBarRef).toBeNull();
  });
});
