import {createAppShell} from './app-shell';
import {NativeServices} from './native-services';

describe('device-ready sequence', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('hides the splash screen after #app-content exists and starts push 1,500 ms after the splash step', async () => {
    vi.useFakeTimers();
    const log: [string, number][] = [];
    const note = (name: string) => () => log.push([name, Date.now()]);
    const native = {
      inAppBrowser: () => null,
      statusBar: () => ({
        overlaysWebView: (on: boolean) => note(`overlay ${on}`)(),
        styleDefault: note('style default'),
        styleLightContent: note('style light'),
      }),
      darkMode: () => null,
      splashScreen: () => ({show: note('splash show'), hide: note('splash hide')}),
      keyboard: () => null,
      push: () => ({onMessageReceived: note('push start'), hasPermission: () => undefined}),
      platform: () => ({name: 'Android', version: '14'}),
      bridgeVersion: () => '1',
    } as unknown as NativeServices;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shell = createAppShell({native});
    shell.init();
    document.dispatchEvent(new Event('deviceready'));
    // Status bar setup and the splash step are chained on setClasses, which awaits #app-content,
    // so five seconds without it log only the earlier style call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(log.map(([name]) => name)).toEqual(['style light']);

    const content = document.createElement('div');
    content.id = 'app-content';
    document.body.appendChild(content);
    const added = Date.now();
    // The splash can't hide before the element exists, so 2,499 ms stops short of a push start due
    // 2,500 ms after hiding.
    await vi.advanceTimersByTimeAsync(2499);
    expect(log.map(([name]) => name)).toEqual([
      'style light',
      'overlay true',
      'overlay false',
      'overlay true',
      'style light',
      'splash hide',
    ]);
    const hidden = log.find(([name]) => name === 'splash hide')![1];
    expect(hidden).toBeGreaterThanOrEqual(added);
    await vi.advanceTimersByTimeAsync(10);
    const pushAt = log.find(([name]) => name === 'push start')![1];
    // PUSH_START_DELAY_MS covers 1,500 of these; the other 1,000 pass outside that timer.
    expect(pushAt - hidden).toBe(2500);
  });
});
