/** Default texts of failed requests. */
export const HttpErrors = {
  Default: 'There was an issue. Please try again later.',
  DefaultUpload: 'Could not upload file. Please try again later.',
} as const;

/** The default text of a permission toast. */
export const NoPermissions = "You don't have required permissions to do that.";

/** How long a toast that offers an action stays, in milliseconds. */
export const TOAST_WITH_ACTION_DURATION = 15000;
