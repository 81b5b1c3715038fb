import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/**
 * What nearly every text of the app is written with: printable ASCII, the no-break space, and
 * typographic quotes, dashes, the bullet and the ellipsis.
 */
export const CORE_CODE_POINTS: readonly number[] = [
  ...Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i),
  0xa0,
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2022,
  0x2026,
];

const LAST_CODE_POINT = 0x10ffff;

const hex = (n: number) => n.toString(16).toUpperCase();

/** A CSS `unicode-range` value for the given code points, as few ranges as they allow. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    ranges.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return ranges.join(', ');
}

/** A `unicode-range` value for every code point but the given ones. */
export function unicodeRangeExcept(codePoints: Iterable<number>): string {
  const left = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges: string[] = [];
  let from = 0;
  for (const point of [...left, LAST_CODE_POINT + 1]) {
    if (point > from) {
      ranges.push(point - 1 === from ? `U+${hex(from)}` : `U+${hex(from)}-${hex(point - 1)}`);
    }
    from = point + 1;
  }
  return ranges.join(', ');
}

/** The file name of a face's core ("open-sans-latin-400-normal" → "open-sans-core-400-normal"). */
export function coreFaceName(face: string): string {
  return face.replace('-latin-', '-core-');
}

/**
 * Splits `@font-face` rules whose source is one of `faces` in two: the face's core characters
 * from a file cut down to them, and every other character from the whole file. A browser fetches
 * a face's file only for characters in its range, so a screen written in the core never fetches
 * the whole font.
 */
export function splitFontFaces(
  css: string,
  faces: readonly string[],
  coreUrl: (face: string) => string,
): string {
  return css.replace(/@font-face\s*\{([^}]*)\}/g, (rule, body: string) => {
    const face = faces.find((name) => body.includes(`/${name}.woff2`));
    if (!face) return rule;
    if (/unicode-range/.test(body)) {
      throw new Error(`The font face ${face} already has a unicode-range`);
    }
    const descriptors = body.replace(/\s*src:[^;]*;/, '').trim();
    const source = /src:[^;]*;/.exec(body)?.[0];
    if (!source) throw new Error(`The font face ${face} has no source`);
    return [
      `@font-face {\n  ${descriptors}\n  src: url(${coreUrl(face)}) format('woff2');\n  unicode-range: ${unicodeRange(CORE_CODE_POINTS)};\n}`,
      `@font-face {\n  ${descriptors}\n  ${source}\n  unicode-range: ${unicodeRangeExcept(CORE_CODE_POINTS)};\n}`,
    ].join('\n');
  });
}

/**
 * Gives the named faces of the font packages a core file (see `splitFontFaces`), written into
 * `cacheDir` at the start of each build; the first screens preload the core files only.
 */
export function fontSubsets(options: { faces: readonly string[]; cacheDir: string }): Plugin {
  const made = new Map<string, string>();
  return {
    name: 'velomi-font-subsets',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]@fontsource[\\/][^?]*\.css$/.test(id)) return null;
      const faces = options.faces.filter((face) => code.includes(`/${face}.woff2`));
      if (faces.length === 0) return null;
      const text = String.fromCodePoint(...CORE_CODE_POINTS);
      for (const face of faces) {
        if (made.has(face)) continue;
        const source = join(dirname(id), 'files', `${face}.woff2`);
        const core = join(options.cacheDir, `${coreFaceName(face)}.woff2`);
        const cut = await subsetFont(await readFile(source), text, { targetFormat: 'woff2' });
        await mkdir(options.cacheDir, { recursive: true });
        await writeFile(core, cut);
        made.set(face, core);
      }
      return {
        code: splitFontFaces(code, faces, (face) =>
          relative(dirname(id), made.get(face)!).replaceAll('\\', '/'),
        ),
        map: null,
      };
    },
  };
}
