import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { takesThePage } from "../scripts/page-fallback.mjs";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/**
 * Serves the build under test on a port of its own, letting the test rewrite any file (an address
 * with no file of its own is given the page, as "/index.html").
 */
export async function serveBuild(rewrite: (path: string, body: Buffer) => Buffer) {
  const root = resolve(process.env.PW_DIST ?? "dist");
  const server = createServer((request, response) => {
    let path = new URL(request.url ?? "/", "http://localhost").pathname;
    let file = join(root, path.endsWith("/") ? `${path}index.html` : path);
    if (!file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file)) {
      if (!takesThePage(request)) {
        response.writeHead(404).end();
        return;
      }
      // As the app's own server does: any address opens the app.
      path = "/index.html";
      file = join(root, path);
    }
    response.writeHead(200, {
      "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
    });
    response.end(rewrite(path, readFileSync(file)));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
