/** Something a notification, one of its lines or one of its buttons does when used. */
export interface NotificationAction {
  /** An absolute address, or an address inside the application. */
  action: string;
  label?: string;
  /** Only published on `clickedOnNotification$`; nothing is opened. */
  emitOnly?: boolean;
  color?: string;
}

/** One line of a notification; its content is HTML. */
export interface NotificationLine {
  content: string;
  icon?: string;
  type?: 'primary' | 'secondary';
  action?: NotificationAction;
}

/** A notification as the server sends it. */
export interface UserNotification {
  id: number | string;
  /** Empty while unread. */
  read_at?: string | null;
  time_period?: string;
  relative_created_at?: string;
  data: {
    image?: string;
    warning?: boolean;
    mainAction?: NotificationAction;
    lines?: NotificationLine[];
    buttonActions?: NotificationAction[];
  };
}
