/** What would have gone out by e-mail or SMS; nothing leaves the machine. */
export interface InboxEntry {
  to: string;
  channel: 'email' | 'phone';
  kind: 'code' | 'reset';
  code: string | null;
  link: string | null;
  sentAt: string;
}

export class Inbox {
  readonly entries: InboxEntry[] = [];

  add(entry: InboxEntry): void {
    this.entries.push(entry);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
