/*
 * Checks lockMismatch against a small lock file, a lookup from package path to installed version,
 * and a chosen system, so no real node_modules is read. The tests start from the tree in good and
 * vary the versions, the system or the list of installed packages. A matching tree must give null,
 * and a mismatch a message that begins with the path of the package at fault.
 */
import { expect, it } from "vitest";
import { lockMismatch } from "../../scripts/ensure-deps.mjs";

/**
 * The musl entry matches linux and x64 yet is absent from good, so a package bound to a libc may
 * be missing there without counting as a mismatch.
 */
const lock = {
  packages: {
    "": { name: "game" },
    "node_modules/esbuild": { version: "0.28.2" },
    "node_modules/a/node_modules/b": { version: "2.0.0" },
    "node_modules/@esbuild/linux-x64": {
      version: "0.28.2",
      optional: true,
      os: ["linux"],
      cpu: ["x64"],
    },
    "node_modules/@esbuild/darwin-arm64": {
      version: "0.28.2",
      optional: true,
      os: ["darwin"],
      cpu: ["arm64"],
    },
    "node_modules/binding-linux-x64-musl": {
      version: "1.0.0",
      optional: true,
      os: ["linux"],
      cpu: ["x64"],
      libc: ["musl"],
    },
    "node_modules/not-on-windows": { version: "1.0.0", optional: true, os: ["!win32"] },
    "node_modules/a": { version: "1.0.0" },
  },
};

// What a correct install on linux/x64 (glibc) leaves in node_modules.
const good: Record<string, string> = {
  "node_modules/esbuild": "0.28.2",
  "node_modules/a": "1.0.0",
  "node_modules/a/node_modules/b": "2.0.0",
  "node_modules/@esbuild/linux-x64": "0.28.2",
  "node_modules/not-on-windows": "1.0.0",
};
/**
 * The system is passed in rather than read from the machine, so the results are the same wherever
 * the tests run.
 */
const linux = { os: "linux", cpu: "x64" };

it("finds where the installed tree departs from the lock file", () => {
  // Each row holds a name, the change laid over good, and the path expected in the message, or
  // null for no mismatch.
  const cases: [string, Record<string, string | undefined>, string | null][] = [
    ["a correct install", {}, null],
    ["a package missing", { "node_modules/esbuild": undefined }, "node_modules/esbuild"],
    ["a package at another version", { "node_modules/a": "1.0.1" }, "node_modules/a"],
    [
      "a nested package at another version",
      { "node_modules/a/node_modules/b": "1.9.0" },
      "node_modules/a/node_modules/b",
    ],
    [
      "this system's optional binary missing",
      { "node_modules/@esbuild/linux-x64": undefined },
      "node_modules/@esbuild/linux-x64",
    ],
    [
      "an optional package for every system but one, missing",
      { "node_modules/not-on-windows": undefined },
      "node_modules/not-on-windows",
    ],
    [
      "another system's binary installed at another version",
      { "node_modules/@esbuild/darwin-arm64": "0.27.0" },
      "node_modules/@esbuild/darwin-arm64",
    ],
  ];
  for (const [name, change, culprit] of cases) {
    // An undefined in change overrides the version from good, so the lookup answers as it does for
    // a path that was never there.
    const versions = { ...good, ...change };
    const found = lockMismatch(lock, (where) => versions[where], null, linux);
    // Only the text before the first colon is compared, which is the path. The name sits in both
    // objects so that a failure shows its row.
    expect({ name, found: found?.split(":")[0] ?? null }).toEqual({ name, found: culprit });
  }
});

it("lets npm skip optional packages built for other systems", () => {
  // On Windows neither linux binary nor the package that shuns Windows is installed.
  const win: Record<string, string> = { ...good };
  delete win["node_modules/@esbuild/linux-x64"];
  delete win["node_modules/not-on-windows"];
  // The same tree is judged twice: accepted for win32, refused for linux, so the system alone
  // decides whether the gaps matter.
  expect(lockMismatch(lock, (where) => win[where], null, { os: "win32", cpu: "x64" })).toBeNull();
  expect(lockMismatch(lock, (where) => win[where], null, linux)).toMatch(/linux-x64/);
});

it("asks for a fresh install when a package the lock file dropped is still installed", () => {
  // The versions all match the lock here, so only node_modules/old in this list can cause the
  // mismatch.
  const installed = { packages: { "": {}, "node_modules/esbuild": {}, "node_modules/old": {} } };
  expect(lockMismatch(lock, (where) => good[where], installed, linux)).toMatch(
    /^node_modules\/old: not locked/,
  );
  // This list has no darwin or musl entry, so locked packages that were rightly left out must not
  // be reported.
  const same = { packages: Object.fromEntries(Object.keys(good).map((k) => [k, {}])) };
  expect(lockMismatch(lock, (where) => good[where], same, linux)).toBeNull();
});
