import js from "@eslint/js";
import tseslint from "typescript-eslint";

/**
 * Import direction. Each folder of src/ may import only the folders below it:
 * host → engine → framework → components → screens and level; render draws for the browser and reads
 * only host and engine; src/testing holds the test rigs, which production code never imports.
 * `no-restricted-imports` matches the import's text, so the rule is written per folder depth: from
 * src/<folder>/a/b.ts, "../../x/..." leaves the folder for src/x.
 */
const SRC_FOLDERS = ["host", "engine", "render", "framework", "components", "screens", "level", "testing"];
const MAY_IMPORT = {
  host: [],
  engine: ["host"],
  render: ["host", "engine"],
  framework: ["host", "engine"],
  components: ["host", "engine", "framework"],
  level: ["host", "engine", "framework", "components"],
  screens: ["host", "engine", "framework", "components", "level"],
};
const MAX_DEPTH = 6;
const layerRules = Object.entries(MAY_IMPORT).flatMap(([folder, allowed]) => {
  const banned = SRC_FOLDERS.filter((f) => f !== folder && !allowed.includes(f));
  return Array.from({ length: MAX_DEPTH }, (_, depth) => ({
    files: [`src/${folder}/${"*/".repeat(depth)}*.ts`],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: `^(\\.\\./){${depth + 1}}(${banned.join("|")})(/|$)`,
              message: `src/${folder} may import only ${allowed.length ? allowed.join(", ") : "itself"} (the layers below it).`,
            },
          ],
        },
      ],
    },
  }));
});

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "coverage/", "test-results/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { console: "readonly", window: "readonly", document: "readonly", process: "readonly" },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "no-constant-condition": ["error", { checkLoops: false }],
      // Walking up the tree from a node reads best starting at `this`.
      "@typescript-eslint/no-this-alias": "off",
    },
  },
  ...layerRules,
);
