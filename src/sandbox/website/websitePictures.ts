/*
 * Answers requests for the clinics' product and question pictures with SVGs drawn on the spot.
 * Importing the module registers two routes; each looks its subject up in the current world, draws
 * it through the shared svg helper, and falls back to a 404 when the lookup gives nothing.
 */
import { HttpResponse } from 'msw';
import { SEEDED_PRODUCTS } from '@/sandbox/backend/catalogueSeeds';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerHandlers } from '@/sandbox/http/handlerRegistry';
import { sandboxRoute } from '@/sandbox/http/sandboxRoute';
import { faqsSlice } from '@/sandbox/operator/faqEndpoints';
import type { World } from '@/sandbox/world/World';

// The clinics' web site serves the pictures the catalogue and the lab-test questions point to.
// The sandbox draws them, so no screen waits on the internet; the rest of the site is not here.

export const WEBSITE = 'https://www.orvaneclinics.com';

/**
 * Picked by remainder, so a given id keeps its colour: product 101 gives 101 % 7 = 3, the fourth
 * entry.
 */
const PALETTE = ['#25A9E0', '#2BC1C1', '#7676F5', '#D37878', '#AAC12B', '#D67030', '#5B74C6'];

/**
 * Replaces each special character with its numeric reference in a single pass, so '&' becomes
 * '&#38;' and is not escaped again.
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The body goes in as it is, so callers must escape any text taken from data. Square pictures get
 * rounded corners of 24, others none.
 */
function svg(body: string, colour: string, width = 320, height = 160): Response {
  const picture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" rx="${width === height ? 24 : 0}" fill="${colour}"/>
  ${body}
</svg>`;
  return new HttpResponse(picture, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  });
}

/**
 * Both shapes are placed for the default 320 by 160 canvas and centred on x = 160, above the label
 * at y = 146; another size would need new coordinates.
 */
const BOTTLE = `<rect x="136" y="18" width="48" height="14" rx="4" fill="#FFFFFF"/>
  <rect x="126" y="32" width="68" height="88" rx="12" fill="#FFFFFF" fill-opacity="0.9"/>`;
const TUBE = `<path d="M148 16h24v92a12 12 0 0 1-24 0z" fill="#FFFFFF" fill-opacity="0.9"/>
  <path d="M152 70h16v38a8 8 0 0 1-16 0z" fill="#FD9480"/>`;

function productPicture(world: World, file: string): Response | undefined {
  // A file name that is not digits plus '.png' gives no match, hence NaN, which the integer check
  // below turns away.
  const id = Number(/^(\d+)\.png$/.exec(file)?.[1]);
  if (!Number.isInteger(id) || id === SEEDED_PRODUCTS.withoutPicture) return undefined;
  const product = readServerDoc(world, `eCommerceProducts/${id}`);
  if (!product) return undefined;
  const name = typeof product.name === 'string' ? product.name : '';
  // Splits before escaping and keeps only the first word, so the label stays short; a name that is
  // not text leaves it empty.
  const word = escapeXml(name.split(/\s+/)[0] ?? '');
  const shape = product.type === 'service' ? TUBE : BOTTLE;
  return svg(
    `${shape}
  <text x="160" y="146" font-family="sans-serif" font-size="16" font-weight="600" text-anchor="middle" fill="#FFFFFF">${word}</text>`,
    PALETTE[id % PALETTE.length],
  );
}

function questionPicture(world: World, url: string): Response | undefined {
  // The match is on the full image address, and the entry's position also picks the colour, so
  // reordering the questions recolours them.
  const index = faqsSlice(world).entries.findIndex((entry) => entry.image === url);
  if (index < 0) return undefined;
  return svg(
    `<circle cx="80" cy="80" r="52" fill="#FFFFFF" fill-opacity="0.9"/>
  <text x="80" y="104" font-family="sans-serif" font-size="72" font-weight="700" text-anchor="middle" fill="${PALETTE[index % PALETTE.length]}">?</text>`,
    PALETTE[index % PALETTE.length],
    160,
    160,
  );
}

/**
 * Builds a new response per call, since a response body can be read only once.
 */
const notFound = () => new HttpResponse('Not found', { status: 404 });

registerHandlers('website', ({ world }) => [
  sandboxRoute(world, 'get', `${WEBSITE}/shop/images/:file`, ({ params, world: current }) => {
    return productPicture(current, String(params.file)) ?? notFound();
  }),
  sandboxRoute(world, 'get', `${WEBSITE}/images/faqs/:file`, ({ request, world: current }) => {
    // Rebuilt from origin and path so that a query string does not stop the address from matching
    // the stored one.
    const url = new URL(request.url);
    return questionPicture(current, `${url.origin}${url.pathname}`) ?? notFound();
  }),
]);
