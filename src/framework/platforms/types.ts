/** What the platform facade and its host adapters share: result codes, callbacks and the adapter shape. */
import type { PlatformConfig } from "../Constant";

/**
 * Outcome of an advertisement, a share or a recording share: 0 reward earned or share done; 1 closed
 * early or failed; -1 advertisement error or recording too short; -2 the host lacks the service; -3 no
 * unit id or nothing recorded.
 */
export const ResultCode = {
  DONE: 0,
  CLOSED: 1,
  ERROR: -1,
  NO_SERVICE: -2,
  NO_AD: -3,
} as const;

export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode];

/** A callback that receives one result code. */
export type ResultCallback = (code: number) => void;

/** Every adapter the game knows by name; the facade creates one of them at start-up. */
export const ADAPTER_NAMES = [
  "DevPlatform",
  "WeChatPlatform",
  "QQPlatform",
  "ZJTDPlatform",
  "KSPlatform",
  "VIVOPlatform",
  "OPPOPlatform",
  "HWPlatform",
  "AndroidPlatform",
  "IosPlatform",
] as const;

export type AdapterName = (typeof ADAPTER_NAMES)[number];

/**
 * A host adapter: an object made with its host's configuration record, which it keeps as `_config`.
 * Adapters share no base; the facade finds their operations by name.
 */
export interface PlatformAdapter {
  readonly _config: PlatformConfig;
}

/** How an adapter is made. */
export type AdapterClass = new (config: PlatformConfig) => PlatformAdapter;

/** The adapters that exist, by name; a name without an entry behaves as a host with no adapter. */
export type AdapterRegistry = Partial<Record<AdapterName, AdapterClass>>;
