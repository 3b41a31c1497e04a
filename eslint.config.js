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

/**
 * Inside src/level the same rule again, one level down: the kit (common/) is below the family bases
 * (families/), which are below the level scripts (levels/); the registration of everything
 * (src/level/register.ts) and the level test rigs (testing/) sit on top and nothing below imports them.
 */
const LEVEL_FOLDERS = ["common", "families", "levels", "testing", "register"];
const LEVEL_MAY_IMPORT = { common: [], families: ["common"], levels: ["common", "families"] };

function layerPattern(folder, allowed, depth) {
  const banned = SRC_FOLDERS.filter((f) => f !== folder && !allowed.includes(f));
  return {
    regex: `^(\\.\\./){${depth + 1}}(${banned.join("|")})(/|$)`,
    message: `src/${folder} may import only ${allowed.length ? allowed.join(", ") : "itself"} (the layers below it).`,
  };
}

function levelPattern(sub, allowed, depth) {
  const banned = LEVEL_FOLDERS.filter((f) => f !== sub && !allowed.includes(f));
  return {
    regex: `^(\\.\\./){${depth + 1}}(${banned.join("|")})(/|$|\\.ts$)`,
    message: `src/level/${sub} may import only ${allowed.length ? allowed.join(", ") : "itself"} of src/level (the layers below it).`,
  };
}

const restrict = (files, patterns) => ({
  files,
  ignores: ["**/*.test.ts"],
  rules: { "no-restricted-imports": ["error", { patterns }] },
});

const layerRules = Object.entries(MAY_IMPORT).flatMap(([folder, allowed]) =>
  Array.from({ length: MAX_DEPTH }, (_, depth) =>
    restrict([`src/${folder}/${"*/".repeat(depth)}*.ts`], [layerPattern(folder, allowed, depth)]),
  ),
);

// A later entry for the same files replaces the rule's options, so these carry the src/ pattern too.
const levelRules = Object.entries(LEVEL_MAY_IMPORT).flatMap(([sub, allowed]) =>
  Array.from({ length: MAX_DEPTH - 1 }, (_, depth) =>
    restrict(
      [`src/level/${sub}/${"*/".repeat(depth)}*.ts`],
      [layerPattern("level", MAY_IMPORT.level, depth + 1), levelPattern(sub, allowed, depth)],
    ),
  ),
);

export default tseslint.config(
  { ignores: ["dist/", "dist-replay/", "node_modules/", "coverage/", "test-results/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { console: "readonly", window: "readonly", document: "readonly", process: "readonly" },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      "no-constant-condition": ["error", { checkLoops: false }],
      // Walking up the tree from a node reads best starting at `this`.
      "@typescript-eslint/no-this-alias": "off",
    },
  },
  {
    // Tests and the fakes and rigs they run on may hold loosely typed stand-ins for a host.
    files: [
      "**/*.test.ts",
      "src/framework/platforms/fakes/**",
      "src/host/fake*.ts",
      "src/testing/**",
      "server/testing/**",
      "tests/**",
    ],
    rules: { "@typescript-eslint/no-explicit-any": "off" },
  },
  ...layerRules,
  ...levelRules,
);
