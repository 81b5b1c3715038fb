import { HttpResponse } from 'msw';
import { bookingCatalogue } from '@/sandbox/booking/bookingCatalogue';
import type { World } from '@/sandbox/world/World';

const PALETTE = ['#25A9E0', '#2BC1C1', '#7676F5', '#D37878', '#AAC12B', '#D67030'];

/** The first letters of the name's words, titles left out: "Dr. Amaka Eze" → "AE". */
function initialsOf(name: string): string {
  return name
    .replace(/^Dr\. /, '')
    .split(/\s+/)
    .map((word) => word[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

function portrait(name: string, index: number): string {
  const colour = PALETTE[index % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="${colour}"/>
  <circle cx="60" cy="48" r="24" fill="#FFFFFF" fill-opacity="0.85"/>
  <path d="M16 120c4-28 22-42 44-42s40 14 44 42z" fill="#FFFFFF" fill-opacity="0.85"/>
  <text x="60" y="56" font-family="sans-serif" font-size="20" font-weight="600" text-anchor="middle" fill="${colour}">${initialsOf(name)}</text>
</svg>`;
}

/**
 * What the booking service's web address serves at `path` outside its REST API: the uploaded
 * pictures of the catalogue's doctors and services. Undefined for any other path.
 */
export function bookingPicture(world: World, path: string): Response | undefined {
  const catalogue = bookingCatalogue(world);
  const owners = [...catalogue.doctors, ...catalogue.services];
  const index = owners.findIndex((owner) => owner.picturePath === path);
  if (index < 0) return undefined;
  return new HttpResponse(portrait(owners[index].name, index), {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  });
}
