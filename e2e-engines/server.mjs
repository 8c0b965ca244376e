// The one server of the cross-engine suite: the production build, as a static site, also under
// any sub-path "/cut-NAME/", which a test can cut off from the network. Cut means every request
// under it fails as a dropped connection would, so each browser sees a real network failure
// while the other tests go on using the same server. Under "/at-MS/" the pages' clock stands
// still at MS milliseconds since 1970, so that every engine shows the same time.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { takesThePage } from "../scripts/page-fallback.mjs";

const port = Number(process.argv[2] ?? process.env.PW_PORT ?? 4173);
const root = resolve(process.env.PW_DIST ?? "dist");

const CONTENT_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain",
};

/** Sub-path names that are cut off from the network. */
const cut = new Set();

const BLANK = "<!doctype html><meta charset=utf-8><title>blank</title>";

/**
 * Loaded first by a page under "/at-MS/": Date stands still at MS. A file of the site's own, so
 * that the app's content policy lets it run; timers and animations keep real time.
 */
const FROZEN_CLOCK = `(() => {
  const at = Number(document.currentScript.dataset.at);
  const RealDate = Date;
  class FrozenDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(at);
      else super(...args);
    }
    static now() {
      return at;
    }
  }
  globalThis.Date = FrozenDate;
})();
`;

const server = createServer((request, response) => {
  const url = new URL(request.url ?? "/", "http://localhost");
  let path = decodeURIComponent(url.pathname);

  // Control: POST /__cut/NAME cuts a sub-path off, DELETE /__cut/NAME restores it.
  const control = /^\/__cut\/([\w-]+)$/.exec(path);
  if (control) {
    if (request.method === "POST") cut.add(control[1]);
    else if (request.method === "DELETE") cut.delete(control[1]);
    response.writeHead(204, { "Access-Control-Allow-Origin": "*" }).end();
    return;
  }
  // A same-origin page that runs no app code: where tests write storage before the app starts.
  if (path === "/__blank") {
    response.writeHead(200, { "Content-Type": CONTENT_TYPES[".html"] }).end(BLANK);
    return;
  }

  if (path === "/__frozen-clock.js") {
    response.writeHead(200, { "Content-Type": CONTENT_TYPES[".js"] }).end(FROZEN_CLOCK);
    return;
  }

  // The page's <base> names the folder the app is served from: here, the sub-path prefix.
  let prefix = "/";
  let frozenAt = null;
  const at = /^\/at-(\d+)(\/.*)?$/.exec(path);
  if (at) {
    if (at[2] === undefined) {
      response.writeHead(301, { Location: `${path}/${url.search}` }).end();
      return;
    }
    frozenAt = at[1];
    prefix += `at-${at[1]}/`;
    path = at[2];
  }

  const sub = /^\/cut-([\w-]+)(\/.*)?$/.exec(path);
  if (sub) {
    if (cut.has(sub[1])) {
      request.socket.destroy();
      return;
    }
    if (sub[2] === undefined) {
      response.writeHead(301, { Location: `${path}/${url.search}` }).end();
      return;
    }
    prefix += `cut-${sub[1]}/`;
    path = sub[2];
  }

  let file = join(root, path);
  if (!(file === root || file.startsWith(root + sep))) {
    response.writeHead(403).end();
    return;
  }
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  // As the app's own server does: any address opens the app.
  if (!existsSync(file) && takesThePage(request)) file = join(root, "index.html");
  if (!existsSync(file)) {
    response.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
    return;
  }
  let body = readFileSync(file);
  if (prefix !== "/" && extname(file) === ".html") {
    body = Buffer.from(String(body).replace(/<base href="\/"/i, `<base href="${prefix}"`));
  }
  if (frozenAt !== null && extname(file) === ".html") {
    const clock = `<script src="/__frozen-clock.js" data-at="${frozenAt}"></script>`;
    body = Buffer.from(String(body).replace(/<head>/i, (head) => head + clock));
  }
  response.writeHead(200, {
    "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
    "Cache-Control": "no-cache",
  });
  response.end(request.method === "HEAD" ? undefined : body);
});

server.listen(port, "127.0.0.1", () => {
  console.log(`cross-engine server: ${root} on http://127.0.0.1:${port}/`);
});
for (const signal of ["SIGINT", "SIGTERM"])
  process.on(signal, () => server.close(() => process.exit(0)));
