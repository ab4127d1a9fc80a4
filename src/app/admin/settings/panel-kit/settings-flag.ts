/** Stored flags come as texts too: "0", "false" and "" are off. */
export function isSettingOn(value: unknown): boolean {
  return !!value && value !== '0' && value !== 'false';
}
