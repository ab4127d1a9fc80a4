/*
 * Builds the real appearance editor around an iframe in the test document and returns the handles
 * a test needs. Messages to the preview end in a mock instead of the frame, and the preview's own
 * message is imitated by an event on the window. Each `setupEditor` call needs a matching
 * `tearDownEditor`, or the frame stays in the document for the next test.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {Provider} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter, Routes} from '@angular/router';
import {vi} from 'vitest';
import {AppearanceCommand} from '../../core/preview/appearance-command';
import {APPEARANCE_PREVIEW_TOKEN} from '../../core/preview/preview-token';
import {Settings} from '../../core/settings/settings';
import {httpTestProviders, TEST_ORIGIN} from '../../music/testing/http-test-providers';
import {fakeToast} from '../../ui/uploads/testing/upload-test-helpers';
import {AppearanceEditor, AppearanceValue} from '../appearance-editor/appearance-editor';
import {DEFAULT_APPEARANCE_CONFIG} from '../appearance-editor/default-appearance-config';
import {MUSIC_APPEARANCE_CONFIG} from '../app-appearance-config';

/**
 * The same value is provided to the editor and sent by `handshake`, so the two must stay equal.
 */
const TOKEN = 'Ab12Cd34Ef56Gh78';

export interface EditorTestContext {
  editor: AppearanceEditor;
  http: HttpTestingController;
  settings: Settings;
  toast: ReturnType<typeof fakeToast>;
  frame: HTMLIFrameElement;
  /** Every command posted to the preview, oldest first. */
  commands(): AppearanceCommand[];
  /** The preview announces itself. */
  handshake(): void;
}

/**
 * The appearance editor as a panel meets it: initialised with both of this site's configurations,
 * a frame whose posts are recorded, HTTP through the testing backend and a recording toast.
 */
export function setupEditor(
  options: {
    settings?: Record<string, unknown>;
    values?: AppearanceValue[];
    routes?: Routes;
    providers?: Provider[];
  } = {},
): EditorTestContext {
  const toast = fakeToast();
  // The caller's providers come last, so they win over the defaults given here.
  TestBed.configureTestingModule({
    providers: [
      ...httpTestProviders(),
      provideRouter(options.routes ?? [{path: '**', children: []}]),
      toast.provider,
      {provide: APPEARANCE_PREVIEW_TOKEN, useValue: TOKEN},
      ...(options.providers ?? []),
    ],
    imports: [MatIconTestingModule],
  });
  const settings = TestBed.inject(Settings);
  // Stored before the editor is created and initialised. The caller's settings are spread last and
  // can replace the base address.
  settings.setMultiple({base_url: TEST_ORIGIN, ...options.settings});
  const editor = TestBed.inject(AppearanceEditor);
  const frame = document.createElement('iframe');
  // An iframe has no `contentWindow` until it is in the document, and the lines below need one.
  document.body.appendChild(frame);
  editor.init(frame, options.values ?? [], [DEFAULT_APPEARANCE_CONFIG, MUSIC_APPEARANCE_CONFIG]);
  const posted = vi.fn();
  // Replaced after `init`, so the record begins with what is posted from here on.
  Object.defineProperty(frame.contentWindow!, 'postMessage', {value: posted, configurable: true});
  // The frame is created without a `src`, and `new URL('')` throws, so this relies on `init`
  // having set one.
  const origin = new URL(frame.src).origin;
  return {
    editor,
    http: TestBed.inject(HttpTestingController),
    settings,
    toast,
    frame,
    commands: () => posted.mock.calls.map(([command]) => command as AppearanceCommand),
    // A hand-made event has an empty origin and no source by default, so both are filled in as if
    // the frame had posted it.
    handshake: () =>
      window.dispatchEvent(
        new MessageEvent('message', {data: TOKEN, origin, source: frame.contentWindow}),
      ),
  };
}

/** Ends the editor's opening and takes its frame away. */
export function tearDownEditor(context: EditorTestContext | undefined): void {
  // The context is undefined when the setup threw before returning; skipping it here keeps the
  // first error from being followed by a second one.
  context?.editor.detach();
  context?.frame.remove();
}
