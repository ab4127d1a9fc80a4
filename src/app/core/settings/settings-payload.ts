/** The body of a settings save. */
export interface SettingsPayload {
  /** Changed client settings, by dotted key. */
  client?: Record<string, unknown>;
  /** Changed server-only settings, by flat key. */
  server?: Record<string, unknown>;
  /** Files to upload, by name. */
  files?: Record<string, File | Blob>;
}
