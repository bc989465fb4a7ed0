/*
 * Checks the theme layer without drawing a real page: the text style table, the palette's
 * gradients and shadow, the theme data built from them, and the hook that picks a theme. Expected
 * families, weights and colours are written out again here, so a change to the theme's tables has
 * to be repeated here on purpose. The text style tests share one style set, which works because
 * each read of a style builds a new object. Only the hook tests render React, comparing theme
 * instances by identity.
 */
import { render, screen } from '@testing-library/react';
import { offer, ProviderRegistry, ProviderScope } from '#/platform/change_notifier';
import { argb, blackWithOpacity } from '#/themes/colors';
import { DefaultAppTheme } from '#/themes/default_app_theme';
import { defaultMyTheme, MyTheme, useMyTheme } from '#/themes/my_theme';
import { _Palette } from '#/themes/palette';
import {
  createTextStyles,
  familyOf,
  textStyleNames,
  type TextStyleName,
} from '#/themes/text_styles';

/**
 * Shared by the tests below. The set itself is frozen, but the objects its getters return are not,
 * so a test may write to one without affecting the next.
 */
const styles = createTextStyles();

// name, family, size, colour — a sample across roles, suffixes and both green spellings.
const samples: [TextStyleName, string, number, number][] = [
  ['articleBody', 'InterRegular', 16, 0xff363636],
  ['body1Red', 'ChivoBold', 13, 0xffda1d2e],
  ['body4', 'InterRegular', 13, 0xffda1d2e],
  ['label16', 'ChivoBlack', 14, 0xff363636],
  ['label17', 'ChivoBlack', 14, 0xff00ddb1],
  ['heading5White', 'InterBold', 14, 0xffffffff],
  ['heading3Gray', 'InterRegular', 17, 0xffe5e5e5],
  ['body1CaribbeanGreenTextSpan', 'InterRegular', 12, 0xff00ddb1],
  ['heading5CarribeanGreen', 'InterRegular', 16, 0xff00ddb1],
  ['pollQuestion', 'InterRegular', 18, 0xff0d8480],
  ['snackbar', 'InterRegular', 13, 0xff111111],
  ['textFieldHint', 'InterMedium', 15, 0xff909090],
];

/**
 * Kept apart from `fontFamilies` on purpose: reading the weights from there would compare the
 * table with itself and let a wrong weight pass.
 */
const WEIGHTS: Record<string, number> = {
  InterRegular: 400,
  InterMedium: 500,
  InterBold: 700,
  InterBlack: 900,
  ChivoBold: 700,
  ChivoBlack: 900,
};

describe('text styles', () => {
  it('has exactly the 66 names, each with a family, size, weight, height and colour', () => {
    expect(textStyleNames).toHaveLength(66);
    expect(new Set(textStyleNames).size).toBe(66);
    for (const name of textStyleNames) {
      const s = styles[name];
      expect(s.fontFamily, name).toMatch(/^(Inter|Chivo), /);
      expect(typeof s.fontSize, name).toBe('number');
      expect(s.fontWeight, name).toBe(WEIGHTS[familyOf(name)]);
      expect(typeof s.lineHeight, name).toBe('number');
      // Only fully opaque colours pass: `argb` writes six hex digits when the alpha byte is 0xff
      // and `rgba(...)` otherwise, so a translucent style colour fails here.
      expect(s.color, name).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  // The title uses up the first three values of a row; the colour is only checked. Line height is
  // not part of the match.
  it.each(samples)('%s is %s %dpx', (name, family, size, color) => {
    expect(familyOf(name)).toBe(family);
    expect(styles[name]).toMatchObject({
      fontSize: size,
      fontWeight: WEIGHTS[family],
      fontFamily: expect.stringContaining(family.startsWith('Chivo') ? 'Chivo' : 'Inter'),
      color: argb(color),
    });
  });

  it('underlines only button1 and bodyClickable2', () => {
    const underlined = textStyleNames.filter((n) => styles[n].textDecoration === 'underline');
    expect(underlined.sort()).toEqual(['bodyClickable2', 'button1']);
  });

  it('gives body1 lines 18 high and hands out separate copies', () => {
    const first = styles.body1;
    // 13 × (18 / 13) is floating-point arithmetic, hence a close match instead of strict equality.
    expect((first.lineHeight as number) * (first.fontSize as number)).toBeCloseTo(18, 10);
    first.color = 'red';
    expect(styles.body1.color).toBe('#363636');
    expect(styles.body1).not.toBe(styles.body1);
  });

  it('keeps heading4 variants apart only by colour', () => {
    // Taking the colour out leaves family, weight, size and line height, which must agree across
    // the variants. `toEqual` also catches a property that only one of them has, such as an
    // underline.
    const { color: _c, ...base } = styles.heading4;
    for (const name of ['heading4Secondary', 'heading4White', 'heading6'] as const) {
      const { color, ...rest } = styles[name];
      expect(rest).toEqual(base);
      expect(color).not.toBe(styles.heading4.color);
    }
  });
});

describe('palette and theme data', () => {
  // Worked through: 255 × 0.1 = 25.5 goes up to 26 (0x1a), 255 × 0.3 = 76.5 goes up to 77 (0x4d),
  // and 255 × 0.8 = 204 (0xcc) needs no rounding.
  it.each([
    [0.1, 0x1a],
    [0.3, 0x4d],
    [0.8, 0xcc],
  ])('black at opacity %d has alpha 0x%s', (opacity, alpha) => {
    expect(blackWithOpacity(opacity) >>> 24).toBe(alpha);
  });

  it('builds a fresh but equal gradient on every call', () => {
    const palette = new _Palette();
    const a = palette.topBarShadow;
    const b = palette.topBarShadow;
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // The alpha has been rounded to a byte before it becomes a fraction again: 0.3 gives 77, and
    // 77 / 255 rounds to 0.302, not 0.3. The shadow's 0.102 comes from 26 / 255 in the same way.
    expect(a.css).toBe('linear-gradient(to bottom, rgba(0, 0, 0, 0.302), rgba(0, 0, 0, 0))');
    expect(palette.storySectionShadow.css.startsWith('linear-gradient(to top')).toBe(true);
    expect(palette.bottomButtonShadow.css).toBe('0px -4px 30px rgba(0, 0, 0, 0.102)');
  });

  it('is light and white, with the snack bar in InterRegular 13 #111111', () => {
    const { themeData } = new DefaultAppTheme();
    expect(themeData.brightness).toBe('light');
    expect(themeData.scaffoldBackgroundColor).toBe('#ffffff');
    expect(themeData.colorScheme.primary).toBe('#0c8d85');
    expect(themeData.accentColor).toBe('#00ddb1');
    expect(themeData.snackBarTheme.contentTextStyle).toMatchObject({
      fontSize: 13,
      fontWeight: 400,
      color: '#111111',
    });
  });
});

describe('useMyTheme', () => {
  function Probe({ expected }: { expected: MyTheme }) {
    // Compares by identity, since two separate `MyTheme` instances would look alike in every
    // value.
    return <span>{useMyTheme() === expected ? 'same' : 'other'}</span>;
  }

  it('reads the root theme inside a scope and the shared default outside', () => {
    const rootTheme = new MyTheme();
    const registry = new ProviderRegistry([offer(MyTheme, () => rootTheme)]);
    const { unmount } = render(
      <ProviderScope registry={registry}>
        <Probe expected={rootTheme} />
      </ProviderScope>,
    );
    expect(screen.getByText('same')).toBeInTheDocument();
    // The first tree has to go before the second render, or `getByText` could find two matches and
    // throw.
    unmount();
    render(<Probe expected={defaultMyTheme()} />);
    expect(screen.getByText('same')).toBeInTheDocument();
  });
});
