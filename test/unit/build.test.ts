/*
 * Runs the build script in temporary copies of the project, one complete and one for each of four
 * inputs taken away. Each run hands back its exit status, its error text and whether a dist folder
 * exists, and the copies are removed after all the tests.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = path.join(__dirname, "../..");
const trees: string[] = [];
afterAll(() => {
  for (const dir of trees) fs.rmSync(dir, { recursive: true, force: true });
});

// A copy of the project's build inputs, less the given files, built in its own folder.
function buildWithout(...removed: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kavrimel-build-"));
  // Noted before the copying starts, so the folder is still removed if a later step throws.
  trees.push(dir);
  for (const sub of ["scripts", "src", "assets", "tsconfig.json"])
    fs.cpSync(path.join(root, sub), path.join(dir, sub), { recursive: true });
  // Linked rather than copied, so each tree resolves its packages from the project's own folder.
  fs.symlinkSync(path.join(root, "node_modules"), path.join(dir, "node_modules"), "dir");
  for (const file of removed) fs.rmSync(path.join(dir, file));
  const run = spawnSync(process.execPath, [path.join(dir, "scripts/build.mjs")], {
    cwd: dir,
    encoding: "utf8",
  });
  return { status: run.status, stderr: run.stderr, built: fs.existsSync(path.join(dir, "dist")) };
}

describe("the build", () => {
  it("builds a complete tree", () => {
    const run = buildWithout();
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
    expect(run.built).toBe(true);
  }, 60_000);

  it.each([
    ["src/screens/levels/levels.css"],
    ["src/screens/game/main.ts"],
    ["src/screens/home/home.html"],
    ["src/screens/shared/head.html"],
  ])("stops and names %s when it is missing", (file) => {
    const run = buildWithout(file);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`build: missing ${file}`);
    // A failed build must leave no dist folder behind, not even a partial one.
    expect(run.built).toBe(false);
  });
});
