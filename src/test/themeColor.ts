import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The theme's custom properties as theme.css defines them. Read from the file (the tests run from
// the project's root): the tests' build turns style sheets into nothing, even read raw.
const themeCss = readFileSync(resolve(process.cwd(), 'src/theme.css'), 'utf8');
const properties = new Map(
  [...themeCss.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]),
);

/**
 * The colour a style value draws once the browser has put the theme's custom properties in:
 * jsdom leaves `var(--color-…)` as written, so a test reads the colour through this.
 */
export function themeColor(value: string): string {
  let colour = value;
  while (colour.includes('var(')) {
    const next = colour.replace(/var\((--[\w-]+)\)/g, (reference, name: string) => {
      const defined = properties.get(name);
      if (defined === undefined) throw new Error(`theme.css defines no ${name}`);
      return defined;
    });
    if (next === colour) break;
    colour = next;
  }
  return colour.toLowerCase();
}
