// The push service's stand-in: device tokens, the topics of each, and delivery to open pages.
import { randomBytes, randomUUID } from 'node:crypto';
import type { EventStream } from './event-stream.ts';

/** Topic names as the real push service accepts them. */
export const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
export const TOKEN_PATTERN = /^dev-[0-9a-f]{32}$/;

export interface HubNotification {
  id: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
  topic: string;
  sentAt: string;
}

export interface TokenView {
  token: string;
  topics: string[];
  connected: number;
}

export class PushHub {
  readonly #topics = new Map<string, Set<string>>();
  readonly #streams = new Map<string, Set<EventStream>>();

  issueToken(): string {
    const token = `dev-${randomBytes(16).toString('hex')}`;
    this.#topics.set(token, new Set());
    return token;
  }

  has(token: string): boolean {
    return this.#topics.has(token);
  }

  /** Forgets the token with its topics and ends its streams. */
  deleteToken(token: string): boolean {
    for (const stream of this.#streams.get(token) ?? []) stream.close();
    this.#streams.delete(token);
    return this.#topics.delete(token);
  }

  subscribe(token: string, topic: string): void {
    this.#topics.get(token)?.add(topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.#topics.get(token)?.delete(topic);
  }

  view(token: string): TokenView | undefined {
    const topics = this.#topics.get(token);
    if (!topics) return undefined;
    return { token, topics: [...topics], connected: this.#streams.get(token)?.size ?? 0 };
  }

  views(): TokenView[] {
    return [...this.#topics.keys()].map((token) => this.view(token)!);
  }

  attach(token: string, stream: EventStream): () => void {
    const streams = this.#streams.get(token) ?? new Set();
    streams.add(stream);
    this.#streams.set(token, streams);
    return () => streams.delete(stream);
  }

  /** Delivers to every open page of every token subscribed to the topic. */
  send(
    topic: string,
    message: Pick<HubNotification, 'title' | 'body' | 'data'>,
    now: number,
  ): { notification: HubNotification; subscribers: number; delivered: number } {
    const notification: HubNotification = {
      id: randomUUID(),
      ...message,
      topic,
      sentAt: new Date(now).toISOString(),
    };
    let subscribers = 0;
    let delivered = 0;
    for (const [token, topics] of this.#topics) {
      if (!topics.has(topic)) continue;
      subscribers++;
      for (const stream of this.#streams.get(token) ?? []) {
        stream.send('notification', notification);
        delivered++;
      }
    }
    return { notification, subscribers, delivered };
  }

  closeStreams(): void {
    for (const streams of this.#streams.values()) for (const stream of streams) stream.close();
    this.#streams.clear();
  }
}
