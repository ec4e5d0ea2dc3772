import { PushNotification } from '../../platform/push-messaging/push-messaging';

/** How long a notification that arrives while the app is open stays on screen. */
export const FOREGROUND_NOTICE_MS = 5000;

/**
 * The text shown for a notification that arrives while the app is open: its title and body;
 * nothing for a notification that carries neither (a data-only message).
 */
export function foregroundNotice(notification: PushNotification): string | undefined {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const title = text(notification.title);
  const body = text(notification.body);
  if (title && body) return `${title}: ${body}`;
  return title || body || undefined;
}
