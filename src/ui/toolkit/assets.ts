/**
 * The app's image and icon assets by the names the screens use ("assets/images/kiosk.png"). The files
 * live under `src/assets/`; the build gives each its own address.
 */
const files = import.meta.glob<string>(
  ['../../assets/**/*.{png,jpg,jpeg,svg,webp,gif}', '!../../assets/**/source/**'],
  {
    eager: true,
    query: '?url',
    import: 'default',
  },
);

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  byName.set(path.replace(/^(\.\.\/)+/, ''), url);
}

/** The address of an asset, or null when the app has no such file. */
export function assetUrl(name: string): string | null {
  return byName.get(name.replace(/^\/+/, '')) ?? null;
}

/** The names of every asset (for tests). */
export function assetNames(): string[] {
  return [...byName.keys()].sort();
}
