/** Subscribed at every start, never unsubscribed. */
export const FIRST_FIXED_TOPIC = 'topicName198';
export const SECOND_FIXED_TOPIC = 'topicName987';

export interface TopicPrefixes {
  subscribe: string;
  unsubscribe: string;
}

/**
 * Prefixes of the tenant and user-name topics by the stored environment value. The new topics
 * and the previous ones deliberately use different prefixes except in QRX.
 */
export function topicPrefixes(environmentValue: unknown): TopicPrefixes {
  if (environmentValue === 'true') return { subscribe: 'test_', unsubscribe: 'live_' };
  if (environmentValue === 'QRX') return { subscribe: 'test_', unsubscribe: 'test_' };
  return { subscribe: 'live_', unsubscribe: 'test_' };
}

/** Only the first "@" and then the first "+" become "_"; everything else stays. */
export function userNameTopicForm(userName: string): string {
  return userName.replace('@', '_').replace('+', '_');
}

export function tenantUserTopic(tenant: string, userID: string): string {
  return `${tenant}-${userID}`;
}

/** A preference entry without its commas and blanks, trimmed. */
export function preferenceTopicForm(entry: string): string {
  return entry.replace(/[, ]/g, '').trim();
}

export function preferenceTopic(userID: string, entry: string): string {
  return userID + preferenceTopicForm(entry);
}

/**
 * Whether the push service takes this topic name: 1 to 900 of letters, digits and "-_.~%"
 * (Firebase's rule). Names outside it are refused, so nothing sent to them can arrive.
 */
export function isPushTopicName(topic: string): boolean {
  return /^[a-zA-Z0-9\-_.~%]{1,900}$/.test(topic);
}
