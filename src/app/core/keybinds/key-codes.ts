/** Key names, as the combination texts write them, to the standard key codes. */
export const KeyCodes: Record<string, number> = {
  ENTER: 13,
  SPACE: 32,
  ESCAPE: 27,
  DELETE: 46,
  ARROW_UP: 38,
  ARROW_RIGHT: 39,
  ARROW_DOWN: 40,
  ARROW_LEFT: 37,
  BACKSPACE: 8,
  TAB: 9,
  S: 83,
  N: 78,
  A: 65,
  T: 84,
  B: 66,
  C: 67,
  O: 79,
  P: 80,
  R: 82,
  F: 70,
  Y: 89,
  Z: 90,
};

/** Key codes back to their names. */
export const KEY_NAMES_BY_CODE: Record<number, string> = Object.fromEntries(
  Object.entries(KeyCodes).map(([name, code]) => [code, name]),
);
