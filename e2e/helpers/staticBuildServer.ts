// Serves a build folder on 127.0.0.1 the way a static host would: files as they are, a missing file as
// 404, every other path as index.html (the app routes on the client), with the headers the build's
// headers file names for the path.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { HEADERS_FILE, headersFor, parseHeadersFile } from "../../scripts/headers-file.mjs";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".map": "application/json",
};

/** Starts serving `root` on 127.0.0.1:`port`; resolves to its stop. */
export async function serveBuild(root: string, port: number): Promise<() => Promise<void>> {
  const base = normalize(root) + sep;
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    const candidate = normalize(join(base, path));
    const found = candidate.startsWith(base) && existsSync(candidate) && statSync(candidate).isFile();
    if (!found && extname(path) !== "") {
      response.writeHead(404).end();
      return;
    }
    const file = found ? candidate : join(base, "index.html");
    const headersFile = join(base, HEADERS_FILE);
    const headers = existsSync(headersFile)
      ? headersFor(parseHeadersFile(readFileSync(headersFile, "utf8")), path)
      : {};
    response.writeHead(200, {
      ...headers,
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  return () => new Promise((resolve) => server.close(() => resolve()));
}
