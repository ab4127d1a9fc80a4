/** The kinds of message the appearance editor posts to the previewed site. */
export enum AppearanceCommandType {
  Navigate = 0,
  SetConfig = 1,
  Select = 2,
  Deselect = 3,
  SetColors = 4,
  SetCustomCss = 5,
  SetCustomHtml = 6,
}

/** One message from the appearance editor; which fields are read depends on `type`. */
export interface AppearanceCommand {
  type: AppearanceCommandType;
  route?: string;
  queryParams?: Record<string, string>;
  key?: string;
  value?: unknown;
  selector?: string;
  index?: number;
  content?: string;
}
