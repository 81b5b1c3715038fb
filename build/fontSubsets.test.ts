/*
 * Tests how the code points are divided between a font's core file and its whole file, and how the
 * face rules are rewritten to match. The two range texts are built once from CORE_CODE_POINTS and
 * read back through `holds`, so the tests judge membership and not just spelling. The second half
 * runs a small two-face stylesheet through `splitFontFaces` with one face listed, then looks at
 * the rules that come out.
 */
import {
  CORE_CODE_POINTS,
  splitFontFaces,
  unicodeRange,
  unicodeRangeExcept,
} from './fontSubsets.ts';

/** Whether a `unicode-range` value holds the code point. */
function holds(range: string, point: number): boolean {
  return range.split(', ').some((part) => {
    // A lone point such as U+20 has no dash, so `to` falls back to `from`; U+41-43 gives 0x41 to
    // 0x43, both ends included.
    const [from, to = from] = part.replace('U+', '').split('-');
    return point >= parseInt(from, 16) && point <= parseInt(to, 16);
  });
}

describe('the core and the rest of a font', () => {
  const core = unicodeRange(CORE_CODE_POINTS);
  const rest = unicodeRangeExcept(CORE_CODE_POINTS);

  it('joins neighbouring code points into ranges', () => {
    // The input is out of order and holds 0x42 twice, so 41 to 43 join only if the points are
    // sorted and deduplicated first.
    expect(unicodeRange([0x41, 0x43, 0x42, 0x2026, 0x20, 0x42])).toBe('U+20, U+41-43, U+2026');
  });

  it.each([
    [0x00, 'rest'],
    [0x1f, 'rest'],
    [0x20, 'core'],
    [0x41, 'core'],
    [0x7e, 'core'],
    [0x7f, 'rest'],
    [0xa0, 'core'],
    [0xa1, 'rest'],
    [0xe9, 'rest'],
    [0x2012, 'rest'],
    [0x2013, 'core'],
    [0x2014, 'core'],
    [0x2015, 'rest'],
    [0x2019, 'core'],
    [0x201a, 'rest'],
    [0x2026, 'core'],
    [0x2027, 'rest'],
    [0x20a6, 'rest'],
    [0x10ffff, 'rest'],
  ])('U+%s falls in exactly one of them: the %s', (point, side) => {
    // Comparing both answers at once fails for a point in both ranges as well as for one in
    // neither.
    expect([holds(core, point), holds(rest, point)]).toEqual([side === 'core', side === 'rest']);
  });

  it('leaves nothing out when the core reaches the last code point', () => {
    // Point 0 moves the start to 1, and 0x10FFFF closes U+1-10FFFE; the end marker 0x110000 then
    // equals the new start, so no empty range follows.
    expect(unicodeRangeExcept([0, 0x10ffff])).toBe('U+1-10FFFE');
  });
});

describe('splitting the font packages’ faces', () => {
  const css = `/* open-sans-latin-400-normal */
@font-face {
  font-family: 'Open Sans';
  font-style: normal;
  font-display: swap;
  font-weight: 400;
  src: url(./files/open-sans-latin-400-normal.woff2) format('woff2'), url(./files/open-sans-latin-400-normal.woff) format('woff');
}
/* open-sans-latin-700-normal */
@font-face {
  font-family: 'Open Sans';
  font-weight: 700;
  src: url(./files/open-sans-latin-700-normal.woff2) format('woff2');
}`;
  const split = splitFontFaces(
    css,
    ['open-sans-latin-400-normal'],
    (face) => `../cut/${face}.woff2`,
  );
  const rules = [...split.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => body);

  it('gives a listed face a core file and the whole file for the rest, alike otherwise', () => {
    expect(rules).toHaveLength(3);
    // The core rule comes before the whole-file rule in place of the listed face; the unlisted
    // face keeps its position after them.
    const [core, whole, untouched] = rules;
    for (const rule of [core, whole]) {
      expect(rule).toContain("font-family: 'Open Sans';");
      expect(rule).toContain('font-weight: 400;');
      expect(rule).toContain('font-display: swap;');
    }
    expect(core).toContain("src: url(../cut/open-sans-latin-400-normal.woff2) format('woff2');");
    expect(core).toContain(`unicode-range: ${unicodeRange(CORE_CODE_POINTS)};`);
    expect(whole).toContain('url(./files/open-sans-latin-400-normal.woff2)');
    expect(whole).toContain(`unicode-range: ${unicodeRangeExcept(CORE_CODE_POINTS)};`);
    expect(untouched).toContain('open-sans-latin-700-normal.woff2');
    expect(untouched).not.toContain('unicode-range');
  });

  it('refuses a face that already names its characters', () => {
    const ranged = css.replace('font-weight: 400;', 'font-weight: 400;\n  unicode-range: U+0-FF;');
    // The range check throws before the core address is asked for, so the 'x' callback has no
    // effect on the result.
    expect(() => splitFontFaces(ranged, ['open-sans-latin-400-normal'], () => 'x')).toThrow(
      /already has a unicode-range/,
    );
  });
});
