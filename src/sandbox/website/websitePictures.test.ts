/*
 * Requests pictures from the web site's address with plain fetch and checks both outcomes, a drawn
 * SVG or a 404.
 */
import { describe, expect, it } from 'vitest';
import { SEEDED_PRODUCTS } from '@/sandbox/backend/catalogueSeeds';
import { WEBSITE } from '@/sandbox/website/websitePictures';

describe("the clinics' web site's pictures", () => {
  it.each([
    ['a catalogue product', '/shop/images/101.png', 'Paracetamol'],
    ['a lab test', '/shop/images/201.png', 'Full'],
    ['a lab-test question', '/images/faqs/fasting.png', '?'],
  ])('draws %s', async (_case, path, text) => {
    const response = await fetch(`${WEBSITE}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('image/svg+xml');
    // The surrounding tag ends pin the whole label, so a product must show just the first word of
    // its name.
    expect(await response.text()).toContain(`>${text}</text>`);
  });

  // Each case stops at a different check: the excluded id, the missing document, and the unmatched
  // question image.
  it.each([
    ['the product seeded without one', `/shop/images/${SEEDED_PRODUCTS.withoutPicture}.png`],
    ['a product the catalogue does not hold', '/shop/images/999.png'],
    ['a question nobody asks', '/images/faqs/nothing.png'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await fetch(`${WEBSITE}${path}`)).status).toBe(404);
  });
});
