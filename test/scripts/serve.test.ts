/*
 * Starts the server on a temporary folder and sends it real HTTP requests, from plain pages to
 * malformed paths and paths that climb out of the folder. The setup writes the files and stores
 * the port that get() then uses, and the teardown closes the server and deletes the folder. One
 * server takes all the requests in turn, so one that brought it down would fail those after it.
 */
import http from "node:http";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startServer } from "../../scripts/serve.mjs";

// site/ is served; secret.txt and site-other/ lie next to it and must never be reached.
let tmp = "";
let server: http.Server;
let port = 0;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), "serve-"));
  fs.mkdirSync(path.join(tmp, "site"));
  // The name begins with "site", so a bare string-prefix check on the resolved path would take
  // this folder for part of the served one.
  fs.mkdirSync(path.join(tmp, "site-other"));
  fs.writeFileSync(path.join(tmp, "site", "index.html"), "<p>home</p>");
  fs.writeFileSync(path.join(tmp, "site", "game.html"), "<p>game</p>");
  fs.writeFileSync(path.join(tmp, "secret.txt"), "SECRET");
  fs.writeFileSync(path.join(tmp, "site-other", "x.txt"), "SECRET");
  // Port 0 lets the system pick a free port, which is read back on the next line.
  server = await startServer(0, "127.0.0.1", path.join(tmp, "site"));
  port = (server.address() as { port: number }).port;
});

afterAll(() => {
  // The server is still unset if the setup failed before it started.
  server?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

function get(target: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // http.request sends the path as written, whereas fetch would first shorten /../secret.txt to
    // /secret.txt and never test the climb.
    const req = http.request({ host: "127.0.0.1", port, path: target, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"] ?? "", body }),
      );
    });
    // Destroying the request with an error raises its error event, which rejects the promise
    // instead of leaving the test to hang.
    req.setTimeout(5000, () => req.destroy(new Error(`no answer to ${target}`)));
    req.on("error", reject);
    req.end();
  });
}

it("serves the pages, and keeps serving after every bad or hostile request", async () => {
  // Broken escapes, a NUL and backslashes expect 400; well-formed paths that leave the folder
  // expect 403, also when the dots or the slash are encoded.
  const cases: [string, number][] = [
    ["/", 200],
    ["/game.html?level=3#top", 200],
    ["/missing.html", 404],
    ["/%E0%A4%A", 400],
    ["/%", 400],
    ["/game%2", 400],
    ["/%00", 400],
    ["/../secret.txt", 403],
    ["/%2e%2e/secret.txt", 403],
    ["/%2E%2E%2Fsecret.txt", 403],
    ["/a/../../secret.txt", 403],
    ["/../site-other/x.txt", 403],
    ["/..\\secret.txt", 400],
    ["/..%5csecret.txt", 400],
    ["/%5c..%5c..%5csecret.txt", 400],
  ];
  for (const [target, status] of cases) {
    const res = await get(target);
    expect({ target, status: res.status }).toEqual({ target, status });
    expect(res.body).not.toContain("SECRET");
  }
  expect(server.listening).toBe(true);
  const page = await get("/game.html");
  expect(page).toEqual({ status: 200, type: "text/html; charset=utf-8", body: "<p>game</p>" });
  expect((await get("/")).body).toBe("<p>home</p>");
});
