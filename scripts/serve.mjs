// Serves dist/ on localhost and prints the address.
import http from "node:http";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "dist");
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".mp3": "audio/mpeg",
  ".jpg": "image/jpeg",
};

/**
 * The file a request path names under root, or the status that refuses it.
 * @param {string} root an absolute folder
 * @param {string} url the request target, e.g. "/game.html?x=1"
 * @returns {{ file: string } | { status: number }}
 */
function resolveRequest(root, url) {
  const pathname = url.replace(/[?#].*$/s, "");
  if (!pathname.startsWith("/")) return { status: 400 };
  let rel;
  try {
    rel = decodeURIComponent(pathname === "/" ? "/index.html" : pathname);
  } catch {
    return { status: 400 };
  }
  // Backslashes and NUL bytes are never in a page's links; on some systems they split paths.
  if (/[\\\0]/.test(rel)) return { status: 400 };
  const file = path.resolve(root, "." + rel);
  const inside = path.relative(root, file);
  if (
    inside === "" ||
    inside === ".." ||
    inside.startsWith(".." + path.sep) ||
    path.isAbsolute(inside)
  ) {
    return { status: 403 };
  }
  return { file };
}

function refuse(res, status) {
  res.writeHead(status, { "content-type": "text/plain" }).end(http.STATUS_CODES[status]);
}

/**
 * @param {number} [port]
 * @param {string} [host]
 * @param {string} [root]
 * @returns {Promise<http.Server>}
 */
export function startServer(
  port = Number(process.env.PORT ?? 8080),
  host = "127.0.0.1",
  root = dist,
) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const found = resolveRequest(base, req.url ?? "/");
    if ("status" in found) return refuse(res, found.status);
    fs.stat(found.file, (err, stat) => {
      if (err || !stat.isFile()) return refuse(res, 404);
      res.writeHead(200, {
        "content-type": TYPES[path.extname(found.file)] ?? "application/octet-stream",
      });
      // A read error midway (file removed by a rebuild) ends this response, not the server.
      fs.createReadStream(found.file)
        .on("error", () => res.destroy())
        .pipe(res);
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let port = Number(process.env.PORT ?? 8080);
  for (;;) {
    try {
      await startServer(port);
      break;
    } catch (e) {
      if (e.code !== "EADDRINUSE" || process.env.PORT) throw e;
      port += 1;
    }
  }
  console.log(`Kavrimel Game: http://localhost:${port}/`);
}
