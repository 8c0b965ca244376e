/** The offline worker's cache of the background pictures that are not part of every install. */
export const PICTURE_CACHE = "amberlit-backgrounds";

/**
 * Puts pictures into the worker's picture cache unless they are there. The page that installed
 * the worker showed them before the worker took control, so the worker never saw them.
 */
export async function keepCached(paths: readonly string[]): Promise<void> {
  if (!("caches" in globalThis)) return;
  const cache = await caches.open(PICTURE_CACHE);
  await Promise.all(
    paths.map(async (path) => {
      // Installed pictures are listed with their revision in the query.
      if (!(await caches.match(path, { ignoreSearch: true }))) await cache.add(path);
    }),
  );
}
