// Installs the dev dependencies from the lock file (npm ci) when the installed tree does not
// match it, so that `npm start` and `npm test` work on a fresh clone and after a lock change.
import { execSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Whether an os or cpu list from the lock file ("linux", "!win32", ...) admits value. */
function admits(list, value) {
  if (!Array.isArray(list) || list.length === 0) return true;
  if (list.includes("!" + value)) return false;
  const wanted = list.filter((v) => !v.startsWith("!"));
  return wanted.length === 0 || wanted.includes(value);
}

/**
 * How the installed tree departs from the lock file, or null when it matches: a locked
 * package missing or at another version, or an installed one the lock no longer has.
 * Optional packages may be absent (npm skips those built for other systems), except one
 * made for this os and cpu with no libc condition, which npm would have installed.
 * @param {{ packages?: Record<string, LockEntry> }} lock package-lock.json
 * @param {(where: string) => string | undefined} installedVersion version in where/package.json
 * @param {{ packages?: Record<string, unknown> } | null} installed node_modules/.package-lock.json
 * @param {{ os: string, cpu: string }} [system]
 * @returns {string | null}
 * @typedef {{ name?: string, version?: string, optional?: boolean, link?: boolean, os?: string[], cpu?: string[], libc?: string[] }} LockEntry
 */
export function lockMismatch(
  lock,
  installedVersion,
  installed,
  system = { os: process.platform, cpu: process.arch },
) {
  const locked = lock.packages ?? {};
  for (const [where, entry] of Object.entries(locked)) {
    if (!where.startsWith("node_modules/") || entry.link) continue;
    const have = installedVersion(where);
    if (have === entry.version) continue;
    if (have === undefined && entry.optional) {
      const forHere = admits(entry.os, system.os) && admits(entry.cpu, system.cpu) && !entry.libc;
      if (!forHere) continue;
    }
    return `${where}: locked ${entry.version}, installed ${have ?? "none"}`;
  }
  for (const where of Object.keys(installed?.packages ?? {})) {
    if (where.startsWith("node_modules/") && !(where in locked)) return `${where}: not locked`;
  }
  return null;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, file), "utf8"));
  } catch {
    return undefined;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const lock = JSON.parse(fs.readFileSync(path.join(root, "package-lock.json"), "utf8"));
  const mismatch = lockMismatch(
    lock,
    (where) => readJson(path.join(where, "package.json"))?.version,
    readJson("node_modules/.package-lock.json") ?? null,
  );
  if (mismatch) {
    console.log(`installing dependencies from package-lock.json (${mismatch}) …`);
    execSync("npm ci", { cwd: root, stdio: "inherit" });
  }
}
