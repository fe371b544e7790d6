import { colorContrastProblems, contrastRatio, pressedButton } from './brandContrast';
import { hexOfHsl, hslOf, readableSuggestions } from './readableColours';
import { brandFieldProblems } from './brandFields';
import { goodBrand } from './fixtures';

const primary = '#123456';

describe('the WCAG contrast ratio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#767676', 4.5422],
    ['#777777', '#FFFFFF', 4.4781],
    ['#FFFFFF', '#949494', 3.0335],
    ['#FFFFFF', '#959595', 2.9953],
    ['#FFFFFF', '#B52932', 6.3101],
  ])('of %s and %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 4);
  });

  it.each([
    // Android: the ripple at half its alpha over the button, in whole 8-bit channels.
    ['#A5D6A7', '#1B5E20', '#609A64'],
    ['#607D8B', '#B52932', '#8B535F'],
    ['#FFFFFF', '#000000', '#808080'],
    ['#939393', '#595959', '#767676'],
  ])('of the pressed button: %s over %s is %s', (ripple, button, pressed) => {
    expect(pressedButton({ primary, button, ripple })).toBe(pressed);
  });
});

describe('the colour rules', () => {
  it.each([
    // The white label on the button, at and around 4.5:1.
    ['#767676', '#000000', []],
    [
      '#777777',
      '#000000',
      [
        '"colors.button" #777777 gives the white "Order Now" label on it 4.47:1; it needs at least 4.5:1 (WCAG 2.2 AA)',
      ],
    ],
    // The monogram, at and around 3:1 (the label already falls short there).
    [
      '#949494',
      '#000000',
      [
        expect.stringMatching(
          /^"colors.button" #949494 gives the white "Order Now" label on it 3.03:1/,
        ),
      ],
    ],
    [
      '#959595',
      '#000000',
      [
        expect.stringMatching(
          /^"colors.button" #959595 gives the white "Order Now" label on it 2.99:1/,
        ),
        '"colors.button" #959595 gives the monogram on the splash and adaptive icon (on white) and on the icon and favicon (white on it) 2.99:1; it needs at least 3:1 (WCAG 2.2 AA)',
      ],
    ],
    // The pressed button, at and around 4.5:1.
    ['#595959', '#939393', []],
    [
      '#595959',
      '#949494',
      [
        '"colors.ripple" #949494 gives the white label on the pressed button (Android draws the ripple at 50 % over the button: #777777) 4.47:1; it needs at least 4.5:1 (WCAG 2.2 AA)',
      ],
    ],
    // The brands there are: Tamarind Kitchen's first ripple, its ripple now, Velmora's.
    [
      '#1B5E20',
      '#A5D6A7',
      [
        expect.stringMatching(
          /^"colors.ripple" #A5D6A7 .*: #609A64\) 3.33:1; it needs at least 4.5:1/,
        ),
      ],
    ],
    ['#1B5E20', '#2E7D32', []],
    ['#B52932', '#607D8B', []],
  ])('button %s with ripple %s: %j', (button, ripple, problems) => {
    expect(colorContrastProblems({ primary, button, ripple }).map((p) => p.problem)).toEqual(
      problems,
    );
  });

  it('are the rules of brand.json, once every colour is one', () => {
    const brand = { ...goodBrand, colors: { primary, button: '#1B5E20', ripple: '#A5D6A7' } };
    expect(brandFieldProblems(brand)).toEqual([expect.stringMatching(/^"colors.ripple" #A5D6A7/)]);
    expect(brandFieldProblems({ ...brand, colors: { ...brand.colors, button: 'green' } })).toEqual([
      expect.stringMatching(/^"colors.button" must be a colour as #RRGGBB/),
    ]);
  });
});

describe('the nearest readable colour', () => {
  it.each([
    ['#1B5E20', '#A5D6A7'],
    ['#FFEB3B', '#FFFFFF'],
    ['#E91E63', '#F8BBD0'],
    ['#777777', '#777777'],
  ])(
    'for button %s and ripple %s keeps the hue and passes, and nothing nearer does',
    (button, ripple) => {
      const colors = { primary, button, ripple };
      const suggestions = readableSuggestions(colors);
      expect(suggestions.length).toBeGreaterThan(0);
      let fixed = colors;
      for (const { path, colour } of suggestions) {
        const key = path === 'colors.button' ? 'button' : 'ripple';
        const [hue, saturation, lightness] = hslOf(fixed[key]);
        const [newHue, newSaturation, newLightness] = hslOf(colour);
        expect(Math.abs(newHue - hue)).toBeLessThan(2);
        expect(Math.abs(newSaturation - saturation)).toBeLessThan(0.02);
        const passes = (candidate: string) =>
          !colorContrastProblems({ ...fixed, [key]: candidate }).some((p) => p.path === path);
        expect(passes(colour)).toBe(true);
        // A step of lightness back towards the colour given falls short again.
        const nearer = hexOfHsl(
          hue,
          saturation,
          newLightness + Math.sign(lightness - newLightness) * 0.004,
        );
        expect(passes(nearer)).toBe(false);
        fixed = { ...fixed, [key]: colour };
      }
      expect(colorContrastProblems(fixed)).toEqual([]);
    },
  );

  it('is asked for nothing when every colour passes', () => {
    expect(readableSuggestions({ primary, button: '#B52932', ripple: '#607D8B' })).toEqual([]);
  });
});
