/** The answer of GET "settings": public settings by dotted key, server-only settings by flat key. */
export interface SettingsRecord {
  client: Record<string, any>;
  server: Record<string, any>;
}

/** What the server map holds in place of a secret: whether a value is stored, never the value. */
export interface StoredSecretMarker {
  stored: boolean;
}

/** Whether a server value is the marker of a secret (as opposed to a plain or newly typed value). */
export function isSecretMarker(value: unknown): value is StoredSecretMarker {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as StoredSecretMarker).stored === 'boolean'
  );
}
