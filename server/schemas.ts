/**
 * The request and answer shapes of the service, as TypeBox schemas: Fastify validates with them and the
 * OpenAPI document (/openapi.json) is built from the same objects.
 */
import { Type, type Static } from "typebox";

/** A switch value as the game reads it: a number, a text or a list of numbers. */
export const SwitchValue = Type.Union([Type.Number(), Type.String(), Type.Array(Type.Number())]);
export type SwitchValue = Static<typeof SwitchValue>;

export const SWITCH_TYPES = ["number", "text", "list"] as const;
export type SwitchType = (typeof SWITCH_TYPES)[number];

/** One switch of a table: its type and the value every player gets unless a rule says otherwise. */
export const SwitchDef = Type.Object({
  type: Type.Union([Type.Literal("number"), Type.Literal("text"), Type.Literal("list")]),
  default: SwitchValue,
});
export type SwitchDef = Static<typeof SwitchDef>;

/** An override: where every condition given holds, the values in `set` replace the defaults. */
export const Rule = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 80 }),
  /** Host runtime kinds ("browser", "wechat", ...); absent: every host. */
  platforms: Type.Optional(Type.Array(Type.String())),
  /** A semver range of app versions (">=1.0.2 <2", "^1.1"); absent: every version. */
  versions: Type.Optional(Type.String()),
  /** Share of players, 0 to 100, picked by a hash of the player id and `seed`; absent: all. */
  percent: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
  /** Text mixed into the hash; defaults to the rule's name. A new seed picks a new share. */
  seed: Type.Optional(Type.String()),
  /** Applies only to shielded (true) or unshielded (false) players; absent: both. */
  shield: Type.Optional(Type.Boolean()),
  set: Type.Record(Type.String(), SwitchValue),
});
export type Rule = Static<typeof Rule>;

/** An entry of the share list. */
export const ShareEntry = Type.Object({
  title: Type.String(),
  imageUrl: Type.String(),
  query: Type.Optional(Type.String()),
});

/** The whole switch table of one product. */
export const SwitchTable = Type.Object({
  /** The shield answer for everyone. */
  shield: Type.Boolean(),
  /** Client addresses that are answered `shield: true` whatever `shield` says. */
  shieldIps: Type.Optional(Type.Array(Type.String())),
  switches: Type.Record(Type.String(), SwitchDef),
  /** Applied in order; a later matching rule wins over an earlier one. */
  rules: Type.Array(Rule),
  shares: Type.Array(ShareEntry),
});
export type SwitchTable = Static<typeof SwitchTable>;

// The three requests the game makes; unknown members are allowed, so newer games still get answers.
export const ShieldBody = Type.Object({ app_name: Type.Optional(Type.String()) });
export const ConfigBody = Type.Object({
  app_name: Type.Optional(Type.String()),
  version: Type.Optional(Type.String()),
  shield: Type.Optional(Type.Boolean()),
  platform: Type.Optional(Type.String({ maxLength: 40 })),
  player: Type.Optional(Type.String({ maxLength: 64 })),
});
export type ConfigBody = Static<typeof ConfigBody>;
export const ShieldAnswer = Type.Object({ shield: Type.Boolean() });
export const ConfigAnswer = Type.Object({ switches: Type.Record(Type.String(), SwitchValue) });
export const ShareAnswer = Type.Object({ shares: Type.Array(ShareEntry) });

/** One analytics event; each is checked alone, so a bad one costs only itself. */
export const ReportEvent = Type.Union([
  Type.Object({
    type: Type.Literal("event"),
    name: Type.String({ minLength: 1, maxLength: 100 }),
    params: Type.Record(Type.String(), Type.Union([Type.Number(), Type.String({ maxLength: 200 })])),
    t: Type.Number(),
    uid: Type.Optional(Type.String({ pattern: "^[A-Za-z0-9_-]{8,64}$" })),
  }),
  Type.Object({
    type: Type.Literal("id"),
    id: Type.String({ minLength: 1, maxLength: 100 }),
    t: Type.Number(),
    uid: Type.Optional(Type.String({ pattern: "^[A-Za-z0-9_-]{8,64}$" })),
  }),
]);
export type ReportEvent = Static<typeof ReportEvent>;

/** A batch as the reporter posts it; the events are checked one by one after this. */
export const EventBatch = Type.Object({
  sentAt: Type.Number(),
  player: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
  platform: Type.Optional(Type.String({ maxLength: 40 })),
  version: Type.Optional(Type.String({ maxLength: 40 })),
  events: Type.Array(Type.Unknown()),
});
export type EventBatch = Static<typeof EventBatch>;

export const EventAnswer = Type.Object({
  accepted: Type.Integer(),
  duplicates: Type.Integer(),
  rejected: Type.Array(Type.Object({ index: Type.Integer(), reason: Type.String() })),
});
export type EventAnswer = Static<typeof EventAnswer>;

export const FunnelQuery = Type.Object({
  /** First day counted: a date (2026-12-01) or milliseconds since the epoch. */
  from: Type.Optional(Type.String()),
  /** Last day counted, the same forms. */
  to: Type.Optional(Type.String()),
  platform: Type.Optional(Type.String()),
  version: Type.Optional(Type.String()),
});
export type FunnelQuery = Static<typeof FunnelQuery>;

export const FunnelLevel = Type.Object({
  position: Type.Integer(),
  gid: Type.Integer(),
  reached: Type.Integer(),
  won: Type.Integer(),
  /** Fails per player who reached the level. */
  fails: Type.Number(),
  /** Tries (wins and fails) per win; null while nobody has won. */
  attemptsPerWin: Type.Union([Type.Number(), Type.Null()]),
  /** Hints per player who reached the level. */
  hints: Type.Number(),
  /** Skips per player who reached the level. */
  skips: Type.Number(),
  dropOff: Type.Integer(),
});
export type FunnelLevel = Static<typeof FunnelLevel>;
export const FunnelAnswer = Type.Object({ levels: Type.Array(FunnelLevel) });

export const ErrorAnswer = Type.Object({ error: Type.String() });
