/** Rows have one height, which lets a long table draw only the rows in view. */
export const TRACK_ROW_HEIGHT = 52;
/** The head row's height; a phone's table has no head row. */
export const TRACK_TABLE_HEAD_HEIGHT = 40;
