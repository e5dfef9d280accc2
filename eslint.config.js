import js from "@eslint/js";
import { defineConfig } from "eslint/config";
import tseslint from "typescript-eslint";
import globals from "globals";

export default defineConfig(
  { ignores: ["dist/", "node_modules/", "coverage/"] },
  js.configs.recommended,
  tseslint.configs.strict,
  {
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    // The game runs in the browser only: Node's globals (process, Buffer, require) are errors.
    files: ["src/**"],
    languageOptions: { globals: globals.browser },
    rules: { "no-undef": "error" },
  },
  {
    // Scripts and tests run in Node and hand functions to the page, which run in the browser.
    ignores: ["src/**"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ["test/**/*.ts"],
    rules: { "@typescript-eslint/no-non-null-assertion": "off" },
  },
);
