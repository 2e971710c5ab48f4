// Build step for the start: the first screen's code in one chunk, fetched with the page.
// Left to itself the bundler cuts the code that the first screens (the index screen and the home tab)
// import into some thirty small chunks, one per set of pages that share it. The start fetches all of
// them before the first slide can show, and a phone on a slow link pays a round trip for each
// request beyond the few its connections carry at once. Here every module that the first screens
// import statically, and that the page's own chunk does not hold already, goes into one chunk, and
// index.html asks for that chunk beside the main chunk instead of after the main chunk has run.

/** The name of the first screens' chunk (and of its CSS file). */
export const startChunkName = 'first_screens';

/** The name of the chunk of the code that the start fetches beside the first screens (the video handler). */
export const earlierChunkName = 'video_start';

/** The name of the chunk of the code that every start loads once the shell is up. */
export const laterChunkName = 'after_start';

// every module that `ids` import statically, directly or not, with `ids` themselves
function reachable(ids, ctx, what) {
  const found = new Set();
  const todo = [...ids];
  for (const id of ids) {
    if (!ctx.getModuleInfo(id))
      throw new Error(`start chunks: ${id} is not in the build; update the ${what} in vite.config.ts`);
  }
  while (todo.length) {
    const id = todo.pop();
    if (found.has(id)) continue;
    found.add(id);
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * Chunk groups for `build.rolldownOptions.output.codeSplitting.groups`: the modules that the page's
 * entry imports statically stay in the entry's chunk; what `roots` (module ids) import statically,
 * less those, goes to one chunk named `startChunkName`. `later.roots` are what every start loads once
 * the shell is up (each by a dynamic import): what they import statically, less the above and less
 * what `later.besides` (code the start fetches earlier in chunks of its own) imports, goes to one
 * chunk named `laterChunkName`, one request where the bundler would make a dozen small ones that
 * arrive round after round. A module missing from the build stops it.
 */
export function startChunkGroups(roots, later = { roots: [], besides: [] }) {
  // whether a module is imported statically, directly or not, by an entry of the build
  const fromEntry = new Map();
  const inEntry = (id, ctx) => {
    if (fromEntry.has(id)) return fromEntry.get(id);
    fromEntry.set(id, false); // an import cycle: decided by the other paths
    const info = ctx.getModuleInfo(id);
    const found = !!info && (info.isEntry || info.importers.some((by) => inEntry(by, ctx)));
    fromEntry.set(id, found);
    return found;
  };
  let start = null;
  const startSet = (ctx) => {
    if (start) return start;
    start = reachable(roots, ctx, 'first screens');
    for (const id of start) if (inEntry(id, ctx)) start.delete(id);
    return start;
  };
  // the bundler moves what a group's module imports into the group's chunk, so the code fetched
  // earlier is a group of its own, or it would be pulled into the later chunk and fetched with it
  let earlier = null;
  const earlierSet = (ctx) => {
    if (earlier) return earlier;
    earlier = reachable(later.besides, ctx, 'code loaded after the start');
    for (const id of earlier) if (startSet(ctx).has(id) || inEntry(id, ctx)) earlier.delete(id);
    return earlier;
  };
  let after = null;
  const afterSet = (ctx) => {
    if (after) return after;
    after = reachable(later.roots, ctx, 'code loaded after the start');
    for (const id of after)
      if (earlierSet(ctx).has(id) || startSet(ctx).has(id) || inEntry(id, ctx)) after.delete(id);
    return after;
  };
  return [
    // first, so that a module the entry needs is never taken out of the entry's chunk
    { debugName: 'entry', priority: 3, name: (id, ctx) => (inEntry(id, ctx) ? 'index' : null) },
    {
      debugName: startChunkName,
      priority: 2,
      name: (id, ctx) => (startSet(ctx).has(id) ? startChunkName : null),
    },
    {
      debugName: earlierChunkName,
      priority: 1,
      name: (id, ctx) => (earlierSet(ctx).has(id) ? earlierChunkName : null),
    },
    {
      debugName: laterChunkName,
      priority: 0,
      name: (id, ctx) => (afterSet(ctx).has(id) ? laterChunkName : null),
    },
  ];
}

/**
 * Adds to index.html module preloads of the first screens' chunk and of the chunks it imports, and a
 * preload of its styles, so they load beside the main chunk. The build fails when the chunk is missing.
 */
export function preloadStartChunk() {
  let base = '/';
  return {
    name: 'preload-start-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (out) => out.type === 'chunk' && out.name === startChunkName && !out.isEntry,
        );
        if (!chunk) throw new Error(`start chunks: the build has no ${startChunkName} chunk`);
        // with the chunks it imports (the entry's own chunk is fetched by its script tag)
        const scripts = [chunk.fileName, ...chunk.imports.filter((file) => !ctx.bundle[file]?.isEntry)];
        const tags = scripts.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head',
        }));
        for (const css of chunk.viteMetadata?.importedCss ?? []) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css },
            injectTo: 'head',
          });
        }
        return { html, tags };
      },
    },
  };
}
