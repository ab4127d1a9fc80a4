import {TestBed} from '@angular/core/testing';
import {Component} from '@angular/core';
import {MatSnackBar} from '@angular/material/snack-bar';
import {firstValueFrom} from 'rxjs';
import {Toast} from './toast';

@Component({template: '<p class="custom-toast">custom</p>'})
class CustomToastComponent {}

describe('Toast', () => {
  const shown = () => Array.from(document.querySelectorAll('.mat-mdc-snack-bar-label'), (el) => el.textContent!.trim());
  afterEach(() => {
    TestBed.inject(MatSnackBar).dismiss();
    vi.useRealTimers();
  });

  it('fills the replacements of a message record', () => {
    TestBed.inject(Toast).open({message: ':count :resource selected', replacements: {count: 3, resource: 'tracks'}});
    TestBed.tick();
    expect(shown().at(-1)).toBe('3 tracks selected');
  });

  it.each([
    [{}, 3000],
    [{action: 'Undo'}, 15000],
    [{action: ''}, 3000],
    [{duration: 0}, 0],
    [{action: 'Undo', duration: 500}, 500],
  ])('config %o lasts %s ms', (config, duration) => {
    TestBed.inject(Toast).open('Saved', config);
    expect(TestBed.inject(MatSnackBar)._openedSnackBarRef!.containerInstance.snackBarConfig.duration).toBe(duration);
  });

  it('keeps a toast of duration 0 until it is dismissed', () => {
    vi.useFakeTimers();
    const ref = TestBed.inject(Toast).open('Stays', {duration: 0});
    const dismissed = vi.fn();
    ref.afterDismissed().subscribe(dismissed);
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
