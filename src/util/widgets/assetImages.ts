// Screens name their images by the asset names they were designed with ("assets/images/close@3x.png").
// Our own drawings live in src/assets/images under the same name, in any image format; a drawing
// in a subfolder keeps its path below the folder ("service/consultations"), so it never stands in
// for a top-level one of the same base name.
const files = import.meta.glob<string>('/src/assets/images/**/*.{svg,png,jpg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const IMAGES_FOLDER = 'assets/images/';

const byName = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [drawingName(path), url]),
);

/** The path below the images folder, without density suffix ("@3x") or extension. */
function drawingName(path: string): string {
  const folder = path.lastIndexOf(IMAGES_FOLDER);
  const below = folder < 0 ? path : path.slice(folder + IMAGES_FOLDER.length);
  // Density suffixes and the extension do not change which drawing is meant.
  return below.replace(/\.[a-z0-9]+$/i, '').replace(/@\dx$/, '');
}

/** The URL of the drawing for an asset name; throws for a name without a drawing. */
export function assetImage(name: string): string {
  const url = byName.get(drawingName(name));
  if (url === undefined) throw new Error(`No image for asset ${name}`);
  return url;
}

export function hasAssetImage(name: string): boolean {
  return byName.has(drawingName(name));
}
