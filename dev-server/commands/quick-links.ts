// The tenant's outside links: ten slots, those of the tenant's list switched on.

const DESCRIPTIONS = [
  'Market News',
  'Crop Insurance',
  'Weather Radar',
  'Grain Contracts Help',
  'Scale Tickets',
  'Fuel Prices',
  'Agronomy Blog',
  'Safety Data Sheets',
  'Harvest Hours',
  'Contact Us',
];
export function quickLinks(publicOrigin: string, enabled: readonly number[]) {
  const slots = DESCRIPTIONS.map((_, index) => index + 1);
  const table = <T>(prefix: string, value: (slot: number) => T) =>
    JSON.stringify(Object.fromEntries(slots.map((slot) => [`${prefix}${slot}`, value(slot)])));
  return {
    HyperlinkTabDescription: table('outsidedesc', (slot) => DESCRIPTIONS[slot - 1]),
    HyperlinkTabURL: table('outsideurl', (slot) => `${publicOrigin}/__links/${slot}`),
    IsHyperlinkExport: table('isEnableOutside', (slot) => enabled.includes(slot)),
  };
}
