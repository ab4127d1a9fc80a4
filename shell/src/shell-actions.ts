/** An action a push message or a navigation link carries. */
export interface ShellAction {
  action?: string;
  data?: any;
  externalParams?: string;
}

/** Navigation commands: an address inside the application, then extra path segments. */
export interface NavigateRequest {
  commands?: unknown[];
  extra?: Record<string, unknown>;
}

export interface ActionHandlers {
  navigate(request: NavigateRequest): void;
  /** Shows a card popup; not waited for, so the next action runs while it loads. */
  card(data: unknown): void;
}

/** Runs actions in order: "navigate" needs a route, "card" shows a popup, others do nothing. */
export function runActions(actions: ShellAction | ShellAction[], handlers: ActionHandlers): void {
  for (const item of Array.isArray(actions) ? actions : [actions]) {
    if (!item || typeof item !== 'object') continue;
    if (item.action === 'navigate') {
      const data = item.data ?? {};
      if (!hasValue(data.route)) continue;
      handlers.navigate({
        commands: hasValue(data.params) ? [data.route, data.params] : [data.route],
        extra: hasValue(data.extra) ? data.extra : undefined,
      });
    } else if (item.action === 'card') {
      handlers.card(item.data);
    }
  }
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
