// Screens name their images as the asset names of the native build ("assets/images/close@3x.png").
// Our own drawings live in src/assets/images under the same base name, in any image format.
const files = import.meta.glob<string>('/src/assets/images/*.{svg,png,jpg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byBaseName = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [baseName(path), url]),
);

function baseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  // Density suffixes ("@3x") and the extension do not change which drawing is meant.
  return file.replace(/\.[a-z0-9]+$/i, '').replace(/@\dx$/, '');
}

/** The URL of the drawing for an asset name; throws for a name without a drawing. */
export function assetImage(name: string): string {
  const url = byBaseName.get(baseName(name));
  if (url === undefined) throw new Error(`No image for asset ${name}`);
  return url;
}

export function hasAssetImage(name: string): boolean {
  return byBaseName.has(baseName(name));
}
