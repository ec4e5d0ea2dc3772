import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { GlobalService } from '../../shell/state/global.service';
import { FakeOverlays } from '../../shell/testing/fake-overlays';
import { setUpShell } from '../../shell/testing/provide-test-shell';
import { TestingModePrompt } from './testing-mode-prompt';

let overlays: FakeOverlays;
let store: FakeKeyValueStore;
let global: GlobalService;
let prompt: TestingModePrompt;

beforeEach(() => {
  overlays = setUpShell();
  store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  global = TestBed.inject(GlobalService);
  global.versionNumber = '4.13.0';
  prompt = TestBed.inject(TestingModePrompt);
});

describe('testing-mode prompt', () => {
  it('asks for the code beside the read-only version number', async () => {
    await prompt.open();
    const alert = overlays.alerts[0];
    expect(alert).toMatchObject({
      header: 'Login',
      message: 'Please enter password to enable testing mode',
    });
    expect(alert.inputs).toMatchObject([
      { name: 'password', type: 'password', placeholder: 'Password' },
      { name: 'version', placeholder: 'Version', value: '4.13.0', attributes: { readonly: true } },
    ]);
  });

  it.each([
    ['11111', 'QRX environment activated.', 'QRX', 'https://qrx.test/'],
    ['22222', 'Staging environment activated.', 'STAGING', 'https://staging.test/'],
    ['333333333', 'LIVE environment activated.', 'false', 'https://production.test/'],
  ])(
    'code %s closes the prompt: %j, stores %j, then switches to %s',
    async (code, toast, value, address) => {
      const order: string[] = [];
      const afterActivation = vi.fn(() => order.push(`after ${global.harvellaURL}`));
      const set = store.set.bind(store);
      store.set = async (key, stored) => {
        order.push(`stored ${String(stored)} at ${global.harvellaURL || 'no address'}`);
        return set(key, stored);
      };
      await prompt.open(afterActivation);
      await overlays.tapAlertButton('Login', { password: code, version: '4.13.0' });
      await vi.waitFor(() => expect(afterActivation).toHaveBeenCalledTimes(1));
      expect(overlays.alerts[0].dismissed).toBe(true);
      expect(overlays.toasts).toEqual([{ message: toast, duration: 3000, position: 'top' }]);
      expect(store.values.get('harvella_isTestingMode')).toBe(value);
      expect(order[0]).toBe(`stored ${value} at no address`);
      expect(order).toContain(`after ${address}`);
      expect(afterActivation).toHaveBeenCalledTimes(1);
    },
  );

  it('a wrong code keeps the prompt open and activates nothing, each time', async () => {
    const codes = ['wrong', '1111', '', undefined];
    await prompt.open();
    for (const code of codes) await overlays.tapAlertButton('Login', { password: code });
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(codes.length));
    expect(overlays.alerts[0].dismissed).toBe(false);
    expect(overlays.toasts).toEqual(
      codes.map(() => ({ message: 'Invalid password.', duration: 3000, position: 'top' })),
    );
    expect(store.values.has('harvella_isTestingMode')).toBe(false);
    expect(global.harvellaURL).toBe('');
  });
});
