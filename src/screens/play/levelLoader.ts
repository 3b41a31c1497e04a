/**
 * The level screen's loader: finds the level it is given in its theme's catalogue, places it in the
 * container (the prefab loaded ahead when it is that one, else a fresh load), loads the next level
 * ahead, and on iOS puts the one-time rating level in front of the levels the switch "evaluatelv" lists.
 *
 * A level that fails to load for now (the network) is asked for again with a short back-off until it
 * arrives; one that can never load (its prefab is not there, or cannot be decoded, or the catalogue has
 * no level at that position) is handed to the screen as a problem at once. A load that completes after
 * the screen moved to another level is dropped.
 */
import { assets } from "../../engine/assets/AssetLoader";
import { messageOf } from "../../engine/assets/errors";
import type { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import type { Prefab } from "../../engine/prefab/Prefab";
import "../../engine/prefab/Prefab";
import { attemptRecorder } from "../../framework/attemptRecorder";
import { bms } from "../../framework/Bms";
import { catalogueOf, config, gidAt, levelPrefabOf, type LevelRecord } from "../../framework/Config";
import { PLATFORM } from "../../framework/Constant";
import { platform } from "../../framework/Platform";
import { user } from "../../framework/User";
import type { LevelRun, LevelTarget } from "../../framework/events";
import { attachSession, type LevelSession } from "../../level/levelSession";
import { levelFlags } from "../levelFlags";
import { needsGradeLevel } from "../levelRules";
import { retry } from "../../framework/retry";
import { reportLevel } from "./resultFlow";
import { givesUpOn, loadProblemOf, type LoadProblem } from "./loadProblem";

/** The rating level, played on iOS in front of the levels the switch "evaluatelv" lists. */
export const GRADE_LEVEL = "brelt_kvor/prefab/level/brelt_kvor_level-2753";
/** The rating level's gid. */
export const GRADE_GID = -2753;

/** What the loader needs of its screen. */
export interface LoaderScreen {
  /** The screen's component: its timers run the back-offs, its end drops every load. */
  readonly owner: Component;
  /** The container that holds the one instance of the level. */
  container(): Node | null;
  /** Writes the title labels once the level is known (`grade` for the rating level). */
  setLabels(grade: boolean): void;
  /** Called when a level run begins (the tap count of the Xiaomi feed starts again). */
  onRun(): void;
  /**
   * The session of each fresh instance of the level placed (a run, a restart); `rating` for the
   * rating level, whose run is the level it stands in front of.
   */
  session(run: LevelRun, rating: boolean): LevelSession;
  /** The level at 0-based `index` can never be loaded: tell the player and leave. */
  onProblem(problem: LoadProblem, index: number): void;
}

const TAG = "[Level]";

export class LevelLoader {
  /** 0-based catalogue index of the current level. */
  level = 0;
  /** The current level's gid (negative), or null before the lookup or past the catalogue's end. */
  levelID: number | null = null;

  /** The level being run, as the screen asked for it. */
  private _target: LevelTarget = { theme: "normal", index: 0 };

  /** The prefab of the level on screen; a retry instantiates it again. */
  private _item: Prefab | null = null;
  /** The next level's prefab, loaded ahead; null until it arrives and after use. */
  private _nextItem: Prefab | null = null;
  /** The gid `_nextItem` belongs to. */
  private _nextID: number | null = null;
  /** Bumped by every `run`: loads begun for an earlier one no longer belong on screen. */
  private _run = 0;

  constructor(private readonly _screen: LoaderScreen) {}

  /** The gid of the record at `index` of the theme's catalogue, or undefined when there is none. */
  async gidOf(index: number, theme: string): Promise<number | undefined> {
    return gidAt(await config.get<LevelRecord>(catalogueOf(theme)), index);
  }

  /** Runs `target`: the rating level first where it is due. */
  async run(target: LevelTarget): Promise<void> {
    const run = ++this._run;
    const { theme, index } = target;
    this._target = { theme, index };
    this.level = index;
    const gid = await this.gidOf(index, theme);
    if (run !== this._run || !this._screen.owner.isValid) return;
    this.levelID = gid ?? null;
    const n = index + 1;
    const grade = user.get("grade");
    if (platform.is(PLATFORM.IOS) && needsGradeLevel(n, grade, bms.getKey("evaluatelv"))) {
      levelFlags.isGrade = true;
      this._createGradeLevel(this._run);
      if (!grade.some((r) => r.index === n)) grade.push({ index: n, flag: false });
      user.set("grade", grade);
    } else {
      this._createLevel(this._run);
      platform.startRecordCap();
      reportLevel("Level_page_", this.level);
      levelFlags.isGrade = false;
    }
    this._screen.onRun();
  }

  /** Places the level on screen again from its prefab (a retry); nothing before it has loaded. */
  restart(): void {
    if (this._item) this._place(this._item);
  }

  private get _valid(): boolean {
    return this._screen.owner.isValid;
  }

  private _createLevel(run: number): void {
    const gid = this.levelID;
    this._screen.setLabels(false);
    if (gid === null) {
      console.error(`${TAG} the catalogue has no level at position ${this.level}`);
      this._screen.onProblem("missing", this.level);
      return;
    }
    const path = levelPrefabOf(gid);
    // A load that completes after the screen moved on is dropped, and is not asked for again.
    const wanted = (): boolean => run === this._run && this.levelID === gid && this._valid;
    void retry(() => this._levelPrefab(gid), {
      owner: this._screen.owner,
      tag: TAG,
      what: `loading "${path}"`,
      stillWanted: wanted,
      permanent: givesUpOn(),
    }).then(
      (prefab) => {
        if (!wanted()) return;
        this._item = prefab;
        this._place(prefab);
        void this.preload();
      },
      (err) => this._giveUp(err, wanted),
    );
  }

  /** A load that can never succeed: logged, and the screen tells the player. */
  private _giveUp(err: unknown, wanted: () => boolean): void {
    if (!wanted()) return;
    console.error(`${TAG} level ${this.level + 1} cannot be opened: ${messageOf(err)}`);
    this._screen.onProblem(loadProblemOf(err) ?? "broken", this.level);
  }

  /**
   * The prefab of level `gid`: the one loaded ahead when it is this one (taken at each try, so a retry
   * takes it if it arrived meanwhile), else a fresh load.
   */
  private async _levelPrefab(gid: number): Promise<Prefab> {
    if (this._nextItem && this._nextID === gid) {
      const prefab = this._nextItem;
      this._nextItem = null;
      this._nextID = null;
      return prefab;
    }
    return assets.load(levelPrefabOf(gid), "prefab");
  }

  /** Places the rating level; no level is loaded ahead behind it. */
  private _createGradeLevel(run: number): void {
    this._screen.setLabels(true);
    const wanted = (): boolean => run === this._run && this._valid;
    void retry(() => assets.load(GRADE_LEVEL, "prefab"), {
      owner: this._screen.owner,
      tag: TAG,
      what: `loading "${GRADE_LEVEL}"`,
      stillWanted: wanted,
      permanent: givesUpOn(),
    }).then(
      (prefab) => {
        if (!wanted()) return;
        this._item = prefab;
        this._place(prefab);
      },
      (err) => this._giveUp(err, wanted),
    );
  }

  /** Loads the level after the current one ahead; nothing after the last level, and failures are ignored. */
  async preload(): Promise<void> {
    const run = this._run;
    const { theme, index } = this._target;
    const gid = await this.gidOf(index + 1, theme);
    if (gid === undefined || !this._valid) return;
    let prefab: Prefab;
    try {
      prefab = await assets.load(levelPrefabOf(gid), "prefab");
    } catch (err) {
      console.warn(
        `${TAG} preloading level ${gid} failed; it is loaded when it is played: ${messageOf(err)}`,
      );
      return;
    }
    // Kept when it is still the level after this one, or the level now waiting for its own load.
    if (!this._valid || (run !== this._run && gid !== this.levelID)) return;
    this._nextItem = prefab;
    this._nextID = gid;
  }

  /** Replaces the container's content with a fresh instance of `prefab`, with the session the screen makes for it. */
  private _place(prefab: Prefab): void {
    const container = this._screen.container();
    if (!container?.isValid) return;
    container.destroyAllChildren();
    const root = instantiate(prefab);
    const rating = levelFlags.isGrade;
    const gid = rating ? GRADE_GID : (this.levelID ?? 0);
    attachSession(
      root,
      this._screen.session({ gid, position: this.level, theme: this._target.theme }, rating),
    );
    container.addChild(root);
    attemptRecorder.levelPlaced(root, gid);
  }
}
