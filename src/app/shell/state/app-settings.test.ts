import { setGlobalSettings, SettingsTarget } from './app-settings';

function target(): SettingsTarget {
  return { appName: 'A', versionNumber: '1', tenantID: 't', themeClass: 'c' };
}

describe('setGlobalSettings', () => {
  it('applies the four keys and nothing else', () => {
    const shared = { ...target(), themeColor: 'keep' };
    setGlobalSettings(shared, {
      appName: 'Larkfield Grain',
      appVersion: '4.13.0',
      tenantID: 'guid',
      themeClass: 'VodozozEdovedodi',
      themeColor: 'ffffff',
    });
    expect(shared).toEqual({
      appName: 'Larkfield Grain',
      versionNumber: '4.13.0',
      tenantID: 'guid',
      themeClass: 'VodozozEdovedodi',
      themeColor: 'keep',
    });
  });

  it('empties the field of a missing key', () => {
    const shared = target();
    setGlobalSettings(shared, { appName: 'X', tenantID: 'g', themeClass: 'c' });
    expect(shared.versionNumber).toBe('');
  });

  it.each([null, undefined])('changes nothing without a record (%s)', (record) => {
    const shared = target();
    setGlobalSettings(shared, record);
    expect(shared).toEqual(target());
  });
});
