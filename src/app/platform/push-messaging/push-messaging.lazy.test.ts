import { FakePushMessaging } from './fake-push-messaging';
import { LazyPushMessaging } from './push-messaging.lazy';

function deferredLoad() {
  const fake = new FakePushMessaging();
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = vi.fn(async () => {
    await arrived;
    return fake;
  });
  return { fake, load, arrive };
}

describe('push messaging fetched on first use', () => {
  it('fetches nothing until called; calls made while it loads reach it in their order', async () => {
    const { fake, load, arrive } = deferredLoad();
    const push = new LazyPushMessaging(load);
    expect(load).not.toHaveBeenCalled();
    const calls = [push.unsubscribe('a'), push.subscribe('a'), push.subscribe('b')];
    arrive();
    await Promise.all(calls);
    expect(fake.calls).toEqual(['unsubscribe a', 'subscribe a', 'subscribe b']);
    expect([...fake.topics]).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a listener removed before the code arrived is never added; a kept one hears', async () => {
    const { fake, load, arrive } = deferredLoad();
    const push = new LazyPushMessaging(load);
    const heard: string[] = [];
    push.onRegistration((token) => heard.push(`early ${token}`))();
    push.onRegistration((token) => heard.push(token));
    arrive();
    await vi.waitFor(() => expect(fake.listenerCount()).toBe(1));
    fake.emitRegistration('T-1');
    expect(heard).toEqual(['T-1']);
  });

  it('a failed fetch fails the waiting calls; the next call fetches afresh', async () => {
    const fake = new FakePushMessaging();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(fake);
    const push = new LazyPushMessaging(load);
    await expect(push.getToken()).rejects.toBe(failure);
    expect(await push.getToken()).toBe('fake-device-token');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
