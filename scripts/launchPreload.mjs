// The launch runs its scripts strictly one after another, and each chunk is only asked for when its turn
// comes. This plugin names every chunk of the launch in the built page as a module preload, so all of
// them download at once while the page parses; the launch still runs each one in its turn.

/** The chunks reachable from the page's entry, in the order the launch reaches them (entry excluded). */
export function launchChunks(bundle) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const order = [];
  const seen = new Set();
  const visit = (fileName) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = byName.get(fileName);
    if (!chunk) return;
    if (!chunk.isEntry) order.push(fileName);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return order;
}

export function launchPreloadPlugin() {
  return {
    name: 'vimble-launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        return launchChunks(bundle).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
