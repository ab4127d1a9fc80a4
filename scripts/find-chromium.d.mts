/**
 * Types the lookup of an executable Chromium and what launching it needs.
 */
export const CHROMIUM_MISSING: string;
export const CHROMIUM_ARGS: string[];
/**
 * A set CHROMIUM_PATH that cannot be executed gives null, without trying PATH.
 */
export function findChromium(env?: Record<string, string | undefined>): string | null;
