// The images, animations and sounds bundled with the app, looked up by the names the views use
// ("assets/images/empty-image.png").

const images = import.meta.glob<string>('./images/*.{png,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});
const animations = import.meta.glob<string>('./lottie/*.json', {
  eager: true,
  query: '?url',
  import: 'default',
});

const sounds = import.meta.glob<string>('./sounds/*.{wav,mp3}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries({ ...images, ...animations, ...sounds })) {
  byName.set(`assets/${path.slice(2)}`, url);
}

/** The URL of a bundled asset; fails for a name the app does not ship, so a typo shows at once. */
export function assetUrl(name: string): string {
  const url = byName.get(name);
  if (url === undefined) throw new Error(`No bundled asset "${name}"`);
  return url;
}

/** The names of every bundled asset. */
export function assetNames(): string[] {
  return Array.from(byName.keys()).sort();
}
