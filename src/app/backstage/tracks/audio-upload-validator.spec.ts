/*
 * Checks which files the validator refuses, at what size and with which message. The refusal cases
 * set no limit, so the 50 MB default applies, while the last case sets a limit of its own in
 * bytes. A refusal has to show up twice: in the returned result and as a toast.
 */
import {provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {beforeEach, describe, expect, it} from 'vitest';
import {Settings} from '../../core/settings/settings';
import {fakeFile, fakeToast} from '../../ui/uploads/testing/upload-test-helpers';
import {AudioUploadValidator} from './audio-upload-validator';

describe('AudioUploadValidator', () => {
  let toast: ReturnType<typeof fakeToast>;
  beforeEach(() => {
    toast = fakeToast();
    TestBed.configureTestingModule({providers: [provideZonelessChangeDetection(), toast.provider]});
  });

  it.each([
    [
      'a 60 MB file under the default limit',
      60 * 1024 * 1024,
      'audio/mpeg',
      'Maximum file size is 50 MB',
    ],
    ['a picture', 1000, 'image/png', 'File must be one of these types: audio, video.'],
    ['a file without a type', 1000, '', 'File must be one of these types: audio, video.'],
  ])('refuses %s with a toast', (_, size, type, message) => {
    // Overriding `size` claims 62,914,560 bytes without building such a file, and an empty type
    // becomes a null `mime`.
    const file = {...fakeFile('x.bin', 1, {type}), size, mime: type || null} as never;
    const result = TestBed.inject(AudioUploadValidator).validate(file);
    expect(result).toEqual({failed: true, errorMessage: message});
    expect(toast.open).toHaveBeenCalledWith(message, expect.anything());
  });

  it('takes audio and video up to the configured limit', () => {
    // Set before the validator is injected, so its rules cannot be built from the default. The
    // limit is inclusive: 2000 bytes pass and 2001 fail.
    TestBed.inject(Settings).set('uploads.max_size', 2000);
    const validator = TestBed.inject(AudioUploadValidator);
    expect(validator.validate(fakeFile('a.mp3', 2000, {type: 'audio/mpeg'})).failed).toBe(false);
    expect(validator.validate(fakeFile('v.mp4', 10, {type: 'video/mp4'})).failed).toBe(false);
    expect(validator.validate(fakeFile('b.mp3', 2001, {type: 'audio/mpeg'})).failed).toBe(true);
  });
});
