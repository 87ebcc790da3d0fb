import { readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { freePort } from "./free-port.ts";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
};

/**
 * A plain static host, as GitHub Pages is: the files of `folder` under `path`, a folder's address
 * answered with its index.html, `extra` pages beside them, and 404 for anything else (never the
 * game's page, as `vite preview` answers); with `folderWithoutSlash`, the folder's address without
 * its slash answered with the page too.
 */
export async function staticServer(
  folder: string,
  path: string,
  extra: Record<string, string> = {},
  { folderWithoutSlash = false } = {},
) {
  const port = await freePort();
  const server = createServer((request, response) => {
    const { pathname: asked } = new URL(request.url ?? "/", "http://host");
    // A host with clean addresses answers the folder without its slash with its page, no redirect.
    const pathname = folderWithoutSlash && `${asked}/` === path ? path : asked;
    const inside = pathname.startsWith(path) ? pathname.slice(path.length) : undefined;
    const relative =
      inside === undefined
        ? undefined
        : normalize(inside === "" || inside.endsWith("/") ? `${inside}index.html` : inside);
    const name = relative === undefined || relative.startsWith("..") ? undefined : relative;
    const page = name === undefined ? undefined : extra[name];
    const file = name === undefined ? undefined : join(folder, name);
    if (page !== undefined) {
      response.writeHead(200, { "content-type": types[".html"] });
      response.end(page);
    } else if (file && statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
      response.end(readFileSync(file));
    } else {
      response.writeHead(404, { "content-type": "text/plain" });
      response.end("Not found");
    }
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${port}${path}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
