/** Accepted types of the upload window. */
export const UploadInputTypes = {
  image: 'image/*',
  audio: 'audio/*',
  video: 'video/mp4,video/mpeg,video/x-m4v,video/*',
} as const;
