/**
 * Finds the Chromium the browser tests drive (Debian's `chromium`), installing it with apt-get when
 * this machine allows, or stops with the command that installs it. The tests never skip for want of
 * a browser.
 */
import { execSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
const INSTALL = "apt-get update && apt-get install -y chromium fonts-noto-cjk";
/** A font with Chinese glyphs, so screenshots show real text instead of empty boxes. */
const CJK_FONT = "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc";

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, or the first Chromium-like program on PATH, or null. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv;
    console.warn(`[browser-tests] CHROMIUM_PATH=${fromEnv} is not an executable file; looking on PATH`);
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

function canApt(): boolean {
  if (process.getuid?.() !== 0) return false;
  try {
    execSync("command -v apt-get", { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to launch; installs Chromium and the CJK fonts through apt-get when run as root. */
export function ensureChromium(): string {
  let found = findChromium();
  if (!found && canApt()) {
    console.log(`[browser-tests] no Chromium found; running as root: ${INSTALL}`);
    execSync(INSTALL, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
    found = findChromium();
  }
  if (!found) {
    throw new Error(
      "[browser-tests] Chromium was not found (looked at CHROMIUM_PATH and for " +
        `${NAMES.join(", ")} on PATH). Install it with:\n  sudo sh -c "${INSTALL}"\n` +
        "or point CHROMIUM_PATH at a Chromium or Chrome executable.",
    );
  }
  if (!existsSync(CJK_FONT)) {
    if (canApt()) {
      console.log("[browser-tests] Chinese fonts missing; running: apt-get install -y fonts-noto-cjk");
      execSync("apt-get install -y fonts-noto-cjk || (apt-get update && apt-get install -y fonts-noto-cjk)", {
        stdio: "inherit",
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
    } else {
      console.warn(
        "[browser-tests] fonts-noto-cjk is not installed: Chinese text in screenshots shows as boxes",
      );
    }
  }
  return found;
}

/** Flags for a quiet headless Chromium (playwright adds --no-sandbox itself). */
export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
