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

/** Admin bodies name only the fields they know: a misspelt key is refused, not stored. */
const closed = { additionalProperties: false } as const;

/**
 * One switch of a table: its type, the value every player gets unless a rule says otherwise, and what
 * the designer's page shows of it. `min`/`max` bound a number or every number of a list; `options`
 * lists the texts a text switch may take. The game receives only the values.
 */
export const SwitchDef = Type.Object(
  {
    type: Type.Union([Type.Literal("number"), Type.Literal("text"), Type.Literal("list")]),
    default: SwitchValue,
    label: Type.Optional(Type.String({ maxLength: 40 })),
    description: Type.Optional(Type.String({ maxLength: 400 })),
    min: Type.Optional(Type.Number()),
    max: Type.Optional(Type.Number()),
    integer: Type.Optional(Type.Boolean()),
    options: Type.Optional(Type.Array(Type.String({ maxLength: 64 }), { maxItems: 20 })),
    maxItems: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
  },
  closed,
);
export type SwitchDef = Static<typeof SwitchDef>;

/** An override: where every condition given holds, the values in `set` replace the defaults. */
export const Rule = Type.Object(
  {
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
  },
  closed,
);
export type Rule = Static<typeof Rule>;

/** An entry of the share list. */
export const ShareEntry = Type.Object(
  {
    title: Type.String({ maxLength: 200 }),
    imageUrl: Type.String({ maxLength: 2000 }),
    query: Type.Optional(Type.String({ maxLength: 2000 })),
  },
  closed,
);

/** The whole switch table of one product. */
export const SwitchTable = Type.Object(
  {
    /** The shield answer for everyone. */
    shield: Type.Boolean(),
    /** Client addresses that are answered `shield: true` whatever `shield` says. */
    shieldIps: Type.Optional(Type.Array(Type.String())),
    switches: Type.Record(Type.String(), SwitchDef),
    /** Applied in order; a later matching rule wins over an earlier one. */
    rules: Type.Array(Rule),
    shares: Type.Array(ShareEntry),
  },
  closed,
);
export type SwitchTable = Static<typeof SwitchTable>;

/** The bound of the game's names: app name, version, platform, player. */
export const NAME_MAX = 64;
const Name = Type.String({ maxLength: NAME_MAX });

// The three requests the game makes; unknown members are allowed, so newer games still get answers.
export const ShieldBody = Type.Object({ app_name: Type.Optional(Name) });
export const ConfigBody = Type.Object({
  app_name: Type.Optional(Name),
  version: Type.Optional(Name),
  shield: Type.Optional(Type.Boolean()),
  platform: Type.Optional(Name),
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
  platform: Type.Optional(Name),
  version: Type.Optional(Name),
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
  /** First day counted: a date (2026-12-01) or milliseconds since the epoch; default 29 days before `to`. */
  from: Type.Optional(Type.String({ maxLength: 24 })),
  /** Last day counted, the same forms; default today. */
  to: Type.Optional(Type.String({ maxLength: 24 })),
  platform: Type.Optional(Name),
  version: Type.Optional(Name),
});
export type FunnelQuery = Static<typeof FunnelQuery>;

const Rate = Type.Union([Type.Number(), Type.Null()]);

/** One level of the funnel (server/README.md, "The funnel answer"). */
export const FunnelLevel = Type.Object({
  position: Type.Integer(),
  gid: Type.Integer(),
  reached: Type.Integer(),
  won: Type.Integer(),
  skipped: Type.Integer(),
  winRate: Type.Number(),
  fromPrevious: Rate,
  firstTryWinRate: Rate,
  attemptsPerWin: Rate,
  wins: Type.Integer(),
  fails: Type.Integer(),
  skips: Type.Integer(),
  hints: Type.Integer(),
  dropOff: Type.Integer(),
  dropOffRate: Type.Number(),
});
export type FunnelLevel = Static<typeof FunnelLevel>;
export const FunnelAnswer = Type.Object({
  range: Type.Object({ from: Type.String(), to: Type.String() }),
  filter: Type.Object({
    platform: Type.Union([Type.String(), Type.Null()]),
    version: Type.Union([Type.String(), Type.Null()]),
  }),
  computedAt: Type.Number(),
  platforms: Type.Array(Type.String()),
  versions: Type.Array(Type.String()),
  levels: Type.Array(FunnelLevel),
});
export type FunnelAnswer = Static<typeof FunnelAnswer>;

export const ErrorAnswer = Type.Object({ error: Type.String() });
