/*
 * Runs the validators against made-up files, with real settings and a fake toast. A table pairs
 * settings and a file with the expected message, null meaning that the file passes. Settings must
 * be in place before the first validation, because a validator builds its rules then and keeps
 * them.
 */
import {TestBed} from '@angular/core/testing';
import {provideZonelessChangeDetection, Type} from '@angular/core';
import {beforeEach, describe, expect, it} from 'vitest';
import {Settings} from '../../../core/settings/settings';
import {fakeFile, fakeToast} from '../testing/upload-test-helpers';
import {UploadedFile} from '../uploaded-file';
import {DefaultUploadValidator} from './default-upload-validator';
import {ImageControlUploadValidator} from './image-control-upload-validator';
import {SmallImageUploadValidator} from './small-image-upload-validator';
import {UploadValidator} from './upload-validator';

/**
 * Made anew before each test, so the recorded calls start empty.
 */
let toast: ReturnType<typeof fakeToast>;

function validate(
  validator: Type<UploadValidator>,
  settings: Record<string, unknown>,
  file: UploadedFile,
) {
  TestBed.inject(Settings).setMultiple(settings);
  // Within one test the injector returns the same validator instance, so a second call meets the
  // rules built by the first.
  return TestBed.inject(validator).validate(file);
}

beforeEach(() => {
  toast = fakeToast();
  TestBed.configureTestingModule({providers: [provideZonelessChangeDetection(), toast.provider]});
});

describe('upload validators', () => {
  const MP3 = {type: 'audio/mpeg'};
  // Limits count in units of 1,048,576 bytes: 8 MB is 8,388,608, which still passes because only a
  // larger file fails, and 52,428,800 is exactly 50 MB. The PNG rows give no type and rely on the
  // one derived from the extension; "picture" has no extension either, so it fails as untyped.
  it.each([
    [
      '9,000,000 bytes over the 8 MB default',
      DefaultUploadValidator,
      {},
      fakeFile('a.mp3', 9_000_000, MP3),
      'Maximum file size is 8 MB',
    ],
    [
      'a file of exactly the limit',
      DefaultUploadValidator,
      {},
      fakeFile('a.mp3', 8_388_608, MP3),
      null,
    ],
    [
      'a raised "uploads.max_size"',
      DefaultUploadValidator,
      {'uploads.max_size': 52_428_800},
      fakeFile('a.mp3', 9_000_000, MP3),
      null,
    ],
    [
      'an allowed extension in upper case',
      DefaultUploadValidator,
      {'uploads.allowed_extensions': '["mp3","wav"]'},
      fakeFile('Song.MP3', 10),
      null,
    ],
    [
      'no extension with an allow list',
      DefaultUploadValidator,
      {'uploads.allowed_extensions': '["mp3","wav"]'},
      fakeFile('README', 10),
      'Only these file types are allowed: mp3, wav',
    ],
    [
      'a blocked extension',
      DefaultUploadValidator,
      {'uploads.blocked_extensions': '["exe"]'},
      fakeFile('setup.exe', 10),
      'These file types are not allowed: exe',
    ],
    [
      'a blocked extension in upper case',
      DefaultUploadValidator,
      {'uploads.blocked_extensions': '["exe"]'},
      fakeFile('SETUP.EXE', 10),
      'These file types are not allowed: exe',
    ],
    [
      'no extension with a block list',
      DefaultUploadValidator,
      {'uploads.blocked_extensions': '["exe"]'},
      fakeFile('README', 10),
      null,
    ],
    [
      'a PDF as a picture',
      SmallImageUploadValidator,
      {},
      fakeFile('a.pdf', 10, {type: 'application/pdf'}),
      'File must be a image.',
    ],
    [
      'a picture without a type',
      SmallImageUploadValidator,
      {},
      fakeFile('picture', 10),
      'File must be a image.',
    ],
    [
      'a large PDF as a picture: the size comes first',
      SmallImageUploadValidator,
      {},
      fakeFile('a.pdf', 80 * 1_048_576, {type: 'application/pdf'}),
      'Maximum file size is 2 MB',
    ],
    [
      'a 50 MB picture with a raised limit',
      ImageControlUploadValidator,
      {'uploads.max_size': 52_428_800},
      fakeFile('a.png', 50 * 1_048_576),
      null,
    ],
    [
      'a 6 MB picture in the image control',
      ImageControlUploadValidator,
      {},
      fakeFile('a.png', 6 * 1_048_576),
      'Maximum file size is 5 MB',
    ],
  ])('%s', (_, validator, settings, file, message) => {
    const result = validate(validator, settings, file);
    expect(result).toEqual({failed: !!message, errorMessage: message});
    // These validators toast failures themselves, so a failure must give exactly one toast with
    // the result's message, and a pass none.
    expect(toast.open.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });

  it('keeps its rules when the settings change later', () => {
    const file = fakeFile('a.mp3', 9_000_000);
    expect(validate(DefaultUploadValidator, {}, file).failed).toBe(true);
    // 9,000,000 bytes would fit the new limit of 52,428,800, but the size rule built by the first
    // call still holds 8,388,608.
    expect(validate(DefaultUploadValidator, {'uploads.max_size': 52_428_800}, file).failed).toBe(
      true,
    );
  });
});
