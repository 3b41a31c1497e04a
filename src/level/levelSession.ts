/**
 * The contract between a level and whoever runs it (the level screen, the level harness, the sandbox):
 * one session object, attached to the level's root before the root joins the scene. It says which level
 * this is (`run`: gid and catalogue position), carries the flags the runner shares with the level
 * (written by the runner while the level runs, so readers see a change at once), and takes the level's
 * outcome: `win`, `lose` and `skip`, each decided once by the session itself as well as by the level.
 *
 * A component finds its session with `sessionOf(node)`, walking up from its node to the attached root.
 * A level placed without one (a test that builds a scene by hand) gets a detached session: flags clear,
 * gid 0, outcome calls that only record what was decided.
 */
import type { Node } from "../engine";
import type { LevelRun } from "../framework/events";

export type { LevelRun } from "../framework/events";

/** The flags a runner shares with its level. */
export interface LevelFlags {
  /** A level runs whose stamina price is not paid yet: the drawing records nothing and asks for a top-up. */
  powerNoEnought: boolean;
  /** The rating level is on screen; cleared whenever a normal level starts. */
  isGrade: boolean;
  /** The debug panel was opened in this run. */
  isDebug: boolean;
}

/** Flags with every one clear. */
export function createLevelFlags(): LevelFlags {
  return { powerNoEnought: false, isGrade: false, isDebug: false };
}

/** How a level's outcome went: still open, won, lost, or skipped by the player. */
export type SessionOutcome = "open" | "win" | "lose" | "skip";

/** What a runner does with a level's outcome; each is called at most once per session. */
export interface OutcomeHandlers {
  /** The level is won (its win presentation begins now). */
  win?(run: LevelRun): void;
  /** The level is lost (it restarts by itself a moment later). */
  lose?(run: LevelRun): void;
  /** The player skipped the level. */
  skip?(run: LevelRun): void;
}

/** One placed instance of a level. */
export class LevelSession {
  private _outcome: SessionOutcome = "open";
  private _ink = 0;

  constructor(
    /** Which level this is. */
    readonly run: LevelRun,
    /** The runner's flags, shared by reference. */
    readonly flags: Readonly<LevelFlags> = createLevelFlags(),
    private readonly _handlers: OutcomeHandlers = {},
  ) {}

  get gid(): number {
    return this.run.gid;
  }

  get position(): number {
    return this.run.position;
  }

  /** How the level went so far. */
  get outcome(): SessionOutcome {
    return this._outcome;
  }

  /** Pixels of ink in the strokes that became bodies in this instance. */
  get ink(): number {
    return this._ink;
  }

  /** A stroke of `pixels` of ink became a body; nothing counts once the level is decided. */
  addInk(pixels: number): void {
    if (this._outcome === "open" && Number.isFinite(pixels) && pixels > 0) this._ink += pixels;
  }

  /** The level is won. Ignored once a win or a skip was taken; a win after a loss is ignored too. */
  win(): boolean {
    if (this._outcome !== "open") return false;
    this._outcome = "win";
    this._handlers.win?.(this.run);
    return true;
  }

  /** The level is lost. Ignored once anything was decided. */
  lose(): boolean {
    if (this._outcome !== "open") return false;
    this._outcome = "lose";
    this._handlers.lose?.(this.run);
    return true;
  }

  /**
   * The player skipped the level. Taken while it is open or lost (a lost level still restarts itself,
   * and the player may skip it meanwhile); ignored after a win or a skip.
   */
  skip(): boolean {
    if (this._outcome === "win" || this._outcome === "skip") return false;
    this._outcome = "skip";
    this._handlers.skip?.(this.run);
    return true;
  }
}

/** The gid of a session made for a level nobody attached one to. */
export const DETACHED_GID = 0;

const sessions = new WeakMap<Node, LevelSession>();
const detached = new WeakMap<Node, LevelSession>();

/** Attaches `session` to a level's root; call it before the root joins the scene. */
export function attachSession(root: Node, session: LevelSession): void {
  sessions.set(root, session);
}

/**
 * The session of the level `node` belongs to: the one attached to its nearest ancestor (or itself). A
 * node under no attached root gets a detached session of its topmost ancestor, the same one each time.
 */
export function sessionOf(node: Node): LevelSession {
  let top: Node = node;
  for (let n: Node | null = node; n; n = n.parent) {
    const session = sessions.get(n);
    if (session) return session;
    top = n;
  }
  let session = detached.get(top);
  if (!session) {
    session = new LevelSession({ gid: DETACHED_GID, position: 0, theme: "normal" });
    detached.set(top, session);
  }
  return session;
}
