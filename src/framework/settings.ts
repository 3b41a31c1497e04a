/**
 * Build and deployment settings: service addresses, advert and application ids, keys. Nothing secret
 * or host-issued is written in the code; every value comes from the build's environment
 * (`VITE_<NAME>` at build time) or, at run time, from `globalThis.__STROVEN_SETTINGS__`, and is empty
 * when neither gives it. Tests call `overrideSettings`.
 */

export interface Settings {
  /** Base address of the remote-switch service, e.g. "https://config.example.com"; empty: use the defaults. */
  switchServiceBase: string;
  /** Address the analytics batches are posted to; empty: nothing is sent. */
  reportEndpoint: string;
  /** Base address of the ad-event server. */
  adEventBase: string;
  /** Key of the ad-event request cipher. */
  adEventKey: string;
  /** Who owns the game, shown by the debug panel. */
  ownerNotice: string;
  /** Host-issued ids by name, e.g. "WX_appid", "WX_rewardId" (see `PROJECT_CONFIG`). */
  ids: Record<string, string>;
}

const NAMES: Record<Exclude<keyof Settings, "ids">, string> = {
  switchServiceBase: "SWITCH_SERVICE_BASE",
  reportEndpoint: "REPORT_ENDPOINT",
  adEventBase: "AD_EVENT_BASE",
  adEventKey: "AD_EVENT_KEY",
  ownerNotice: "OWNER_NOTICE",
};

function buildEnv(): Record<string, string | undefined> {
  // Vite replaces import.meta.env in the browser build; under Node it is absent.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const runtime =
    (globalThis as { __STROVEN_SETTINGS__?: Record<string, string> }).__STROVEN_SETTINGS__ ?? {};
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(env)) if (k.startsWith("VITE_")) out[k.slice(5)] = v;
  return { ...out, ...runtime };
}

function load(): Settings {
  const env = buildEnv();
  const ids: Record<string, string> = {};
  for (const [k, v] of Object.entries(env))
    if (k.startsWith("ID_") && typeof v === "string") ids[k.slice(3)] = v;
  const s = { ids } as Settings;
  for (const [field, name] of Object.entries(NAMES) as [keyof typeof NAMES, string][])
    s[field] = String(env[name] ?? "");
  return s;
}

let current: Settings = load();

/** The settings in force. */
export function settings(): Settings {
  return current;
}

/** A host-issued id ("WX_rewardId"), or the empty text when the build has none. */
export function settingId(name: string): string {
  return current.ids[name] ?? "";
}

/** Replaces some settings (tests, the development page); returns a function that restores them. */
export function overrideSettings(patch: Partial<Settings>): () => void {
  const before = current;
  current = { ...current, ...patch, ids: { ...current.ids, ...(patch.ids ?? {}) } };
  return () => {
    current = before;
  };
}
