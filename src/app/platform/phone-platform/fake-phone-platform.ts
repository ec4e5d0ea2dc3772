import { PhoneKind, PhonePlatform } from './phone-platform';

export class FakePhonePlatform extends PhonePlatform {
  phoneKind: PhoneKind = 'web';
  online = true;
  splashHidden = false;
  private readyResolve!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.readyResolve = resolve));
  private readonly everyHandlers: (() => void)[] = [];
  private readonly taken: { priority: number; handler: () => void }[] = [];

  ready(): Promise<void> {
    return this.readyPromise;
  }

  becomeReady(): void {
    this.readyResolve();
  }

  kind(): PhoneKind {
    return this.phoneKind;
  }

  async hideSplash(): Promise<void> {
    this.splashHidden = true;
  }

  onEveryBackButton(handler: () => void): void {
    this.everyHandlers.push(handler);
  }

  takeBackButton(priority: number, handler: () => void): () => void {
    const entry = { priority, handler };
    this.taken.push(entry);
    return () => this.taken.splice(this.taken.indexOf(entry), 1);
  }

  isOnline(): boolean {
    return this.online;
  }

  /** Simulates a press: the highest-priority taker runs, then every plain listener. */
  pressBack(): void {
    const top = [...this.taken].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
    for (const handler of this.everyHandlers) handler();
  }

  highestPriority(): number | undefined {
    return [...this.taken].sort((a, b) => b.priority - a.priority)[0]?.priority;
  }
}
