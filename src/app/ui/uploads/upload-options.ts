import {UploadValidator} from './validation/upload-validator';

/** Upload endpoints other than the default "uploads". */
export const UploadUri = {Image: 'uploads/images'} as const;

/** What a caller asks of an upload. */
export interface UploadOptions {
  /** Screens each file; its `showToast` also decides whether upload failures are toasted. */
  validator?: UploadValidator;
  /** The endpoint of a whole-file upload; "uploads" by default. */
  uri?: string;
  /** Form fields sent with the file, in their order. */
  httpParams?: Record<string, string | number | boolean | null | undefined>;
  /** A failed upload ends the whole queue stream instead of going on with the next file. */
  bubbleError?: boolean;
  /** The caller works on each file after its upload and calls `finishProcessing` when done. */
  willProcessFiles?: boolean;
}
