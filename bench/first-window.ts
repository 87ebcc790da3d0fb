import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};
const compressed = new Set([".html", ".js", ".css", ".webmanifest", ".json", ".svg"]);

/** A server of one folder, and how to stop it. */
export interface FolderServer {
  readonly url: string;
  close(): Promise<void>;
}

/** A phone network as the server models it: its round trip and its speed downwards. */
export interface Link {
  readonly roundTrip: number;
  readonly bytesPerSecond: number;
}

const segment = 1460;

/**
 * Serves `folder` over a modelled link: each response's body, gzipped, starts one round trip after its
 * request and comes segment by segment at the link's speed; with a `window`, as a new connection's
 * slow start sends it: that many bytes, then twice as many each round trip later (when the flight's
 * acknowledgements are back). DevTools' throttling cannot stand in: it holds a response's first byte
 * by the round trip, and the flights after it with it.
 */
export async function slowStartServer(folder: string, link: Link, window?: number): Promise<FolderServer> {
  const root = resolve(folder);
  const server = createServer(async (request, response) => {
    const asked = performance.now();
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    const file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const extension = extname(file);
    const gzip = compressed.has(extension) && /\bgzip\b/.test(String(request.headers["accept-encoding"]));
    if (gzip) body = gzipSync(body);
    response.writeHead(200, {
      "content-type": types[extension] ?? "application/octet-stream",
      "content-length": body.length,
      "cache-control": "no-store",
      ...(gzip ? { "content-encoding": "gzip" } : {}),
    });
    for (const [offset, at] of arrivals(body.length, link, window)) {
      const wait = asked + at - performance.now();
      if (wait > 0) await new Promise((later) => setTimeout(later, wait));
      response.write(body.subarray(offset, offset + segment));
    }
    response.end();
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/**
 * When each segment of a `length` bytes response is at the far end, from the request: the round trip,
 * the link's time per segment, and with a `window`, each flight not before the previous one's
 * acknowledgements are back.
 */
export function arrivals(length: number, link: Link, window?: number): [offset: number, at: number][] {
  const perSegment = (1000 * segment) / link.bytesPerSecond;
  const flightSegments =
    window === undefined ? Number.POSITIVE_INFINITY : Math.max(1, Math.floor(window / segment));
  const times: [number, number][] = [];
  let flight = 0;
  let flightSize = flightSegments;
  let inFlight = 0;
  let at = link.roundTrip;
  for (let offset = 0; offset < length; offset += segment) {
    if (inFlight === flightSize) {
      flight += 1;
      flightSize *= 2;
      inFlight = 0;
      at = Math.max(at, link.roundTrip * (flight + 1));
    }
    at += perSegment;
    inFlight += 1;
    times.push([offset, at]);
  }
  return times;
}
