/**
 * The host adapters of this build, by name. The facade creates the one its selection names; a name
 * without an entry here (an adapter not written yet) leaves the facade without an adapter, so every
 * call only logs.
 */
import { AndroidPlatform } from "./AndroidPlatform";
import { DevPlatform } from "./DevPlatform";
import { HWPlatform } from "./HWPlatform";
import { IosPlatform } from "./IosPlatform";
import { KSPlatform } from "./KSPlatform";
import { OPPOPlatform } from "./OPPOPlatform";
import { QQPlatform } from "./QQPlatform";
import type { AdapterRegistry } from "./types";
import { VIVOPlatform } from "./VIVOPlatform";
import { WeChatPlatform } from "./WeChatPlatform";
import { ZJTDPlatform } from "./ZJTDPlatform";

export const ADAPTERS: AdapterRegistry = {
  DevPlatform,
  WeChatPlatform,
  QQPlatform,
  OPPOPlatform,
  VIVOPlatform,
  HWPlatform,
  KSPlatform,
  ZJTDPlatform,
  AndroidPlatform,
  IosPlatform,
};
