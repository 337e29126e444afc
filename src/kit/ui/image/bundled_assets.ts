// The pictures bundled with the app, under the names the views use: "assets/<path>" is the file
// src/assets/images/<path>. Only these names resolve; a name that is not bundled resolves to nothing, so no
// asset path can point anywhere else.

const files = import.meta.glob<string>('../../../assets/images/**/*.{svg,png,webp,gif,jpg,jpeg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const ROOT = '/assets/images/';

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const at = file.indexOf(ROOT);
  if (at >= 0) byName.set(`assets/${file.slice(at + ROOT.length)}`, url);
}

/** The URL of a bundled picture, or undefined when no picture of that name is bundled. */
export function bundledAssetUrl(name: string): string | undefined {
  return byName.get(name);
}
