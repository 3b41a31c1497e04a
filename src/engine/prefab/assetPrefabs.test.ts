/**
 * Every resource in assets/ is valid JSON, and every prefab there loads: a file under a "prefab"
 * folder, or any file shaped like a node tree. The components they use must be registered first:
 * each folder's register function is called here.
 */
import { existsSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { assets } from "../assets/AssetLoader";
import { messageOf } from "../assets/errors";
import { ASSETS_DIR, createFsSource } from "../assets/fsSource";
import { registerPhysicsComponents } from "../physics/register";
import { registerFrameworkComponents } from "../../framework/register";
import { registerScreenComponents } from "../../screens/register";
import { registerLevelComponents } from "../../level/register";
import { registerBuiltinComponents } from "./builtins";
import "./Prefab";

const source = createFsSource();
const paths = source.list();

/** A file under a "prefab" folder, or a node (a name with components or children) or a nested prefab. */
function looksLikePrefab(path: string, doc: unknown): boolean {
  if (path.split("/").slice(0, -1).includes("prefab")) return true;
  if (doc === null || typeof doc !== "object" || Array.isArray(doc)) return false;
  const d = doc as Record<string, unknown>;
  if (typeof d.prefab === "string") return true;
  return typeof d.name === "string" && (Array.isArray(d.children) || Array.isArray(d.components));
}

beforeAll(() => {
  registerBuiltinComponents();
  registerPhysicsComponents();
  registerFrameworkComponents();
  registerScreenComponents();
  registerLevelComponents();
  assets.reset();
  assets.setSource(source);
});

describe("assets/", () => {
  it("is the folder being walked", () => {
    expect(existsSync(ASSETS_DIR)).toBe(true);
  });

  it("holds only valid JSON, and every prefab in it loads", async () => {
    const failures: string[] = [];
    for (const path of paths) {
      let doc: unknown;
      try {
        doc = await assets.load(path);
      } catch (err) {
        failures.push(messageOf(err));
        continue;
      }
      if (!looksLikePrefab(path, doc)) continue;
      await assets.load(path, "prefab").catch((err: unknown) => failures.push(messageOf(err)));
    }
    expect(failures).toEqual([]);
  });
});
