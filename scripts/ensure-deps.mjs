// Installs the dev dependencies from the lock file when they are not there yet,
// so that `npm start` and `npm test` work on a fresh clone.
import { execSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const need = ["esbuild", "vitest", "playwright-core", "typescript"];
if (need.some((p) => !fs.existsSync(path.join(root, "node_modules", p, "package.json")))) {
  console.log("installing dependencies from package-lock.json …");
  execSync("npm ci", { cwd: root, stdio: "inherit" });
}
