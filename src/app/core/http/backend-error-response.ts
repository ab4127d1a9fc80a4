/** What a failed call yields after the central error policy ran. */
export interface BackendErrorResponse {
  status: number;
  message?: string;
  /** Field name to its first message. */
  errors: Record<string, string>;
  action?: {label: string; action: string};
  [key: string]: unknown;
}
