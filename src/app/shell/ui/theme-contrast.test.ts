import brookmere from '../../../../tenants/brookmere.json';
import larkfield from '../../../../tenants/larkfield.json';
import {
  contrastRatio,
  mix,
  parseHex,
  SCREEN_BACKGROUNDS,
  textSafeShade,
  themePalette,
} from './theme-contrast';

/** Hue in degrees, for checking that a shade keeps the tenant's hue. */
function hueOf(hex: string): number {
  const [r, g, b] = parseHex(hex).map((part) => part / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('contrastRatio', () => {
  it.each([
    ['ffffff', '000000', 21],
    ['ffffff', '009f8d', 3.31],
    ['#ffffff', '#007a6c', 5.25],
    ['767676', 'fff', 4.54],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a hex colour', () => {
    for (const bad of ['fffff', '#12345g', '', 'teal']) expect(() => parseHex(bad)).toThrow();
  });
});

describe('textSafeShade over tenant colours', () => {
  it.each([
    // theme, text, adjusted
    ['009f8d', 'ffffff', true], // the shipped teal: 3.31:1
    ['ffcc00', 'ffffff', true], // yellow with white text
    ['4caf50', 'ffffff', true], // green
    ['e53935', 'ffffff', true], // red just below: 4.23:1
    ['1e88e5', 'ffffff', true], // blue
    ['003366', 'ffffff', false], // navy already reads: kept
    ['ffcc00', '000000', false], // yellow with black text: kept
    ['1565c0', '000000', true], // dark blue with black text: lightened
  ])('%s with text %s', (theme, text, adjusted) => {
    const shade = textSafeShade(theme, text);
    expect(shade.adjusted).toBe(adjusted);
    expect(shade.reached).toBe(true);
    expect(contrastRatio(shade.colour, text)).toBeGreaterThanOrEqual(4.5);
    expect(shade.ratio).toBeCloseTo(contrastRatio(shade.colour, text), 6);
    if (!adjusted) expect(shade.colour).toBe(`#${theme}`);
    // Same hue (rounding to whole hex digits moves it by a degree or two at most).
    expect(Math.abs(hueOf(shade.colour) - hueOf(theme))).toBeLessThan(3);
    // The nearest such shade, not black or white: only just past 4.5.
    if (adjusted) expect(shade.ratio).toBeLessThan(4.7);
  });

  it('darkens for light text and lightens for dark text', () => {
    const dark = textSafeShade('1565c0', '000000');
    expect(contrastRatio(dark.colour, '#ffffff')).toBeLessThan(contrastRatio('1565c0', 'ffffff'));
    const light = textSafeShade('009f8d', 'ffffff');
    expect(contrastRatio(light.colour, '#000000')).toBeLessThan(contrastRatio('009f8d', '000000'));
  });

  it('says so when no shade of any lightness reaches the ratio', () => {
    const shade = textSafeShade('777777', ['000000', 'ffffff']);
    expect(shade.reached).toBe(false);
    expect(shade.ratio).toBeLessThan(4.5);
  });
});

describe('themePalette', () => {
  it('gives text-carrying primary surfaces 4.5:1 in every state and keeps the tenant colour for decoration', () => {
    const { properties, ownRatio, surface } = themePalette('009f8d', 'ffffff');
    expect(ownRatio).toBeCloseTo(3.31, 2);
    expect(surface.colour).toBe(properties['--ion-color-primary']);
    for (const name of ['primary', 'primary-shade', 'primary-tint']) {
      const colour = properties[`--ion-color-${name}`]!;
      expect(
        contrastRatio(colour, properties['--ion-color-primary-contrast']!),
        name,
      ).toBeGreaterThanOrEqual(4.5);
    }
    expect(properties['--ion-color-primary-rgb']).toBe(parseHex(surface.colour).join(', '));
    expect(properties['--app-theme-color']).toBe('#009f8d');
    for (const background of ['#ffffff', '#dcefeb']) {
      expect(
        contrastRatio(properties['--app-theme-text-color']!, background),
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('themePalette under the buttons’ interaction states', () => {
  // Ionic's md tints: the ::after layer's opacity on hover and keyboard focus, and the press ripple
  // (0.16) over the hover layer. What colours the layers is what the theme wires in styles.scss.
  const SOLID = { hover: 0.08, focused: 0.24 };
  const OUTLINE = { hover: 0.04, focused: 0.12 };
  const RIPPLE = 0.16;

  function stateBackgrounds(
    surface: string,
    layer: string,
    ripple: string,
    opacity: { hover: number; focused: number },
  ): Record<string, string> {
    const hovered = mix(surface, layer, opacity.hover);
    return {
      rest: surface,
      hover: hovered,
      focused: mix(surface, layer, opacity.focused),
      pressed: mix(hovered, ripple, RIPPLE),
      touched: mix(surface, ripple, RIPPLE),
    };
  }

  /** Every button kind's text against its background in every state, named for the report. */
  function buttonPairs(properties: Readonly<Record<string, string>>): [string, string, string][] {
    const primary = properties['--ion-color-primary']!;
    const contrast = properties['--ion-color-primary-contrast']!;
    const layer = properties['--app-primary-state-layer'] ?? contrast;
    const outlineText = properties['--app-button-text-color'] ?? primary;
    const pairs: [string, string, string][] = [];
    const add = (kind: string, text: string, backgrounds: Record<string, string>) => {
      for (const [state, background] of Object.entries(backgrounds)) {
        pairs.push([`${kind} ${state}`, text, background]);
      }
    };
    add('solid', contrast, stateBackgrounds(primary, layer, layer, SOLID));
    add('toolbar', contrast, stateBackgrounds(primary, layer, layer, OUTLINE));
    for (const screen of SCREEN_BACKGROUNDS) {
      add(`outline on ${screen}`, outlineText, stateBackgrounds(screen, primary, primary, OUTLINE));
    }
    // An alert's buttons: white, grey (#e6e6e6) when keyboard-focused, the ripple on press.
    add('alert', outlineText, {
      rest: '#ffffff',
      focused: '#e6e6e6',
      pressed: mix('#ffffff', primary, RIPPLE),
    });
    return pairs;
  }

  it.each<[string, string]>([
    ['009f8d', 'ffffff'], // the shipped teal
    [brookmere.themeColor, brookmere.appTextColor],
    [larkfield.themeColor, larkfield.appTextColor],
    ['ffcc00', '000000'], // light, with dark text
    ['c0ffee', '000000'], // very light
    ['003366', 'ffffff'], // dark
    ['e53935', 'ffffff'], // saturated red
    ['00ff00', 'ffffff'], // saturated green, far below with white text
    ['6200ee', 'ffffff'], // saturated violet
  ])('%s with text %s holds 4.5:1 in every state', (theme, text) => {
    const { properties } = themePalette(theme, text);
    const below = buttonPairs(properties)
      .map(([name, fore, back]) => [name, contrastRatio(fore, back)] as const)
      .filter(([, ratio]) => ratio < 4.5)
      .map(([name, ratio]) => `${name} ${ratio.toFixed(2)}:1`);
    expect(below).toEqual([]);
  });

  it('keeps each state visible: the layers tint, and away from the text', () => {
    const { properties } = themePalette('009f8d', 'ffffff');
    const primary = properties['--ion-color-primary']!;
    const text = properties['--ion-color-primary-contrast']!;
    const focused = mix(primary, properties['--app-primary-state-layer']!, SOLID.focused);
    expect(contrastRatio(focused, primary)).toBeGreaterThan(1.2);
    expect(contrastRatio(focused, text)).toBeGreaterThan(contrastRatio(primary, text));
    const light = themePalette('ffcc00', '000000').properties;
    expect(light['--app-primary-state-layer']).toBe('#ffffff');
  });
});
