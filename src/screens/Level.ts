/**
 * The level play screen: one level of the catalogue in its container, the next one loaded ahead, and
 * on iOS a one-time rating level in front of a level. It turns the outcome events of the level scripts
 * and popups into reports, interstitials, the result popup and the next level; settles the stamina
 * price of a level started without enough stamina (the mask and the stamina popups); and holds the
 * back, retry, home, hint, skip and get-key buttons with the stamina and key widgets.
 *
 * Its rooms (`play/`): the loader (load, preload, rating level), the result flow (each level's session,
 * reports, progress, interstitial cadence, result), the reward buttons (key, hint, skip) and the Xiaomi
 * extras (feeds).
 *
 * The level travels as a value: the router hands the screen its `LevelTarget` (`play`), the loader looks
 * up its gid and attaches to each instance it places a `LevelSession` (gid, position, theme, the screen's
 * flags `levelFlags`, and the outcome calls), the level's outcome events carry that run back, and the
 * result and skip popups are opened with it. An event about a level no longer on screen is ignored.
 *
 * Steps: on enable it subscribes its eight bus events (dropped again on disable) and, on the Xiaomi
 * Android host outside review, starts the banner feed and the tap-count interstitial feed; on start it
 * runs the level handed over, refreshes the icons and switches to the level music. Every frame the mask
 * shows exactly while the shared flag `powerNoEnought` is set. The key, hint and skip buttons hide while
 * the rating level is on screen.
 */
import { Component } from "../engine/Component";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import { EventName, SoundName, VIDEO_ONCE_ADD_KEY } from "../framework/Constant";
import type { LevelRun, LevelTarget } from "../framework/events";
import { sound } from "../framework/Sound";
import { tips } from "../framework/Tips";
import { user } from "../framework/User";
import { onClick } from "./clicks";
import {
  entryPlaced,
  getPowerNoEnought,
  isPowerOn,
  offerUnlimitedPower,
  refundUnplacedEntry,
  supplementPower,
} from "./stamina";
import { levelFlags } from "./levelFlags";
import { navigation } from "./navigation";
import { GRADE_GID, LevelLoader } from "./play/levelLoader";
import { ResultFlow } from "./play/resultFlow";
import type { InkBar } from "./play/inkBar";
import { GhostKeeper } from "./play/ghostKeeper";
import { fitTitleBetween, placeLevel } from "./play/playArea";
import { inkStarsOn } from "./play/inkStars";
import { levelProblemText, type LoadProblem } from "./play/loadProblem";
import { hint, skip, videoForKey, type HelpScreen } from "./play/rewardButtons";
import { XiaomiExtras, xiaomiFeeds } from "./play/xiaomiExtras";
import { reportPair } from "./reportPair";

export { GRADE_LEVEL } from "./play/levelLoader";
export { INSERT_INTERVAL } from "./play/resultFlow";
export { NO_AD_TEXT } from "./play/rewardButtons";
export { BANNER_FEED_RAISE, RAISED_BUTTONS } from "./play/xiaomiExtras";

/** The screen's path in the game scene. */
export const LEVEL_SCREEN_PATH = "Canvas/Node Container/Node Level";

const TAG = "[Level]";

/** The controls along the top of the screen, under its root, which a level's title keeps clear of. */
const TOP_CONTROLS = ["Node Home", "Node Back", "Node Again", "Node Power", "Node Key"] as const;

/** The buttons that pay for help, under the screen's root. */
const HELP_BUTTONS = ["Node GetKey", "Node Tips", "Node Skip"] as const;

export class Level extends Component {
  static override typeName = "Level";
  static override properties = {
    labelLevel: prop.component("Label"),
    labelDevLevel: prop.component("Label"),
    nodeContainer: prop.node(),
    labelAddKey: prop.component("Label"),
    nodeTipsKeyIcon: prop.node(),
    nodeTipsVideoIcon: prop.node(),
    nodeSkipVideoIcon: prop.node(),
    nodePowerPanel: prop.node(),
    nodeMask: prop.node(),
    inkBar: prop.component("InkBar"),
  };

  /** The level title "第N关"; empty for the rating level. */
  labelLevel!: Label | null;
  /** The level's catalogue gid, shown only while the debug panel was opened in this run. */
  labelDevLevel!: Label | null;
  /** The level container: holds the one instance of the current level. */
  nodeContainer!: Node | null;
  /** The get-key button's amount, "+1". */
  labelAddKey!: Label | null;
  /** The hint button's key icon with "-1": shown while the player holds a key. */
  nodeTipsKeyIcon!: Node | null;
  /** The hint button's video icon: shown while the key icon is hidden. */
  nodeTipsVideoIcon!: Node | null;
  /** The skip button's video icon: shown below two keys. */
  nodeSkipVideoIcon!: Node | null;
  /** The stamina widget: shown while the switch "TiLi" is on. */
  nodePowerPanel!: Node | null;
  /** The no-stamina mask over the play area: shown while `powerNoEnought` is set. */
  nodeMask!: Node | null;
  /** The ink used against the hint's, while stars for ink are on. */
  inkBar!: InkBar | null;

  /** Places the levels. */
  private readonly _loader = new LevelLoader({
    owner: this,
    container: () => this.nodeContainer,
    setLabels: (grade) => this._setLabels(grade),
    onRun: () => (this._xiaomi.clickScreenTotal = 0),
    session: (run, rating) => {
      entryPlaced();
      this._showHelpButtons(!rating);
      return this._flow.newSession(run, levelFlags, rating);
    },
    onProblem: (problem, index) => this._leaveForProblem(problem, index),
  });
  /** Makes each level's session and turns its outcome into reports, adverts and the result. */
  private readonly _flow = new ResultFlow();
  /** The level the router asked for; null until it does (then the navigation's level is played). */
  private _target: LevelTarget | null = null;
  /** The Xiaomi feeds, started on enable where they apply. */
  private readonly _xiaomi = new XiaomiExtras(this);

  override onLoad(): void {
    onClick(this.node, "Node Back", this.clickBackHandle, this, TAG);
    onClick(this.node, "Node Again", this.clickAgainHandle, this, TAG);
    onClick(this.node, "Node Home", this.clickHomeHandle, this, TAG);
    onClick(this.node, "Node GetKey", this.clickAddKeyHandle, this, TAG);
    onClick(this.node, "Node Tips", this.clickTipsHandle, this, TAG);
    onClick(this.node, "Node Skip", this.clickSkipHandle, this, TAG);
    onClick(this.node, "Node Mask", this.clickMaskHandle, this, TAG);
  }

  override onEnable(): void {
    eventBus.on("onRestartBtn", this.gameAgain, this);
    eventBus.on("game_success1", this.gameWinning, this);
    eventBus.on("game_success2", this.gameSuccess, this);
    eventBus.on("game_skip", this.gameSkip, this);
    eventBus.on("game_next", this.gameNext, this);
    eventBus.on("game_fail", this.gameFail, this);
    eventBus.on("game_grade", this.gameGrade, this);
    eventBus.on("supplementPower", this.supplementPower, this);
    eventBus.on(EventName.REFRESH_PANEL, this.refereshView, this);
    if (this.labelAddKey) this.labelAddKey.string = `+${VIDEO_ONCE_ADD_KEY}`;
    if (xiaomiFeeds()) this._xiaomi.start(this.nodeContainer);
  }

  override onDisable(): void {
    eventBus.off("onRestartBtn", this.gameAgain, this);
    eventBus.off("game_success1", this.gameWinning, this);
    eventBus.off("game_success2", this.gameSuccess, this);
    eventBus.off("game_skip", this.gameSkip, this);
    eventBus.off("game_next", this.gameNext, this);
    eventBus.off("game_fail", this.gameFail, this);
    eventBus.off("game_grade", this.gameGrade, this);
    eventBus.off("supplementPower", this.supplementPower, this);
    eventBus.off(EventName.REFRESH_PANEL, this.refereshView, this);
    this._xiaomi.stop();
  }

  override start(): void {
    void this.runLevel();
    this.refereshView();
    sound.changeBGM(SoundName.GAME_BGM);
  }

  override update(): void {
    const masked = getPowerNoEnought();
    if (this.nodeMask && this.nodeMask.active !== masked) this.nodeMask.active = masked;
    const session = this._flow.session;
    this.inkBar?.show(session?.ink ?? 0, session && inkStarsOn() ? this._flow.hintInk : null);
    this._ghost.update(session, this.nodeContainer?.children ?? []);
    this._fitLevel();
  }

  /** The level clear of the bottom buttons, its title narrowed where the top controls beside it would cover it. */
  private _fitLevel(): void {
    const container = this.nodeContainer;
    if (!container) return;
    const named = (names: readonly string[]) =>
      names.map((name) => this.node.getChildByName(name)).filter((n) => n !== null);
    const top = named(TOP_CONTROLS);
    const bottom = named(HELP_BUTTONS);
    for (const root of container.children) {
      placeLevel(root, container, bottom);
      const title = root.getChildByName("lblTitle");
      if (title) fitTitleBetween(title, top);
    }
  }

  /** Shows the hint and skip icons for the keys held, and the stamina widget while stamina is on. */
  refereshView(): void {
    const keys = Number(user.get("key")) || 0;
    if (this.nodeTipsKeyIcon) this.nodeTipsKeyIcon.active = keys > 0;
    if (this.nodeTipsVideoIcon) this.nodeTipsVideoIcon.active = !(keys > 0);
    if (this.nodeSkipVideoIcon) this.nodeSkipVideoIcon.active = keys < 2;
    if (this.nodePowerPanel) this.nodePowerPanel.active = isPowerOn();
  }

  /** The level this screen plays when it starts (the router hands it over as it shows the screen). */
  play(target: LevelTarget): void {
    this._target = { ...target };
  }

  /** Runs `target` (by default the level handed over): the rating level first where it is due. */
  runLevel(target: LevelTarget = this._target ?? navigation.currentLevel()): Promise<void> {
    this._target = { ...target };
    return this._loader.run(target);
  }

  /** The session of the level instance on screen (null before the first is placed). */
  get session() {
    return this._flow.session;
  }

  // ---- bus events ----

  // Each names the level it is about; one about a level no longer on screen is ignored.

  /** Restarts the level from its prefab (on "onRestartBtn"); free of charge. */
  gameAgain(run: LevelRun): void {
    if (this._flow.isOnScreen(run)) this._loader.restart();
  }

  /** The win presentation began: the level is won, and the help buttons stop until the next level. */
  gameWinning(run: LevelRun): void {
    if (this._flow.isOnScreen(run)) this._flow.session?.win();
  }

  /** The win presentation ended: maybe an interstitial by the remote cadence, then the result popup. */
  gameSuccess(run: LevelRun): void {
    this._flow.presented(run);
  }

  /** The level is skipped: reported, then handled as a win. */
  gameSkip(run: LevelRun): void {
    if (this._flow.isOnScreen(run)) this._flow.session?.skip();
  }

  /**
   * The level `run` is done (the result popup's next, the rating level's end): the level after it, or
   * after the rating level the level it stood in front of.
   */
  gameNext(run: LevelRun): void {
    const index = run.gid === GRADE_GID ? run.position : run.position + 1;
    const target = { theme: run.theme, index };
    navigation.playing(target);
    void this.runLevel(target);
  }

  /** The level is lost; the level script restarts it by itself. */
  gameFail(run: LevelRun): void {
    if (this._flow.isOnScreen(run)) this._flow.session?.lose();
  }

  /** The rating level was rated: its record is flagged, so no rating level comes again. */
  gameGrade(run: LevelRun): void {
    this._flow.grade(run);
  }

  /** Settles the price of a level started without enough stamina (mask tap and "supplementPower"). */
  supplementPower(): void {
    supplementPower();
  }

  // ---- buttons ----

  /** Back to the level select. */
  clickBackHandle(): void {
    this._click();
    reportPair("btn", 8);
    this.nodeContainer?.destroyAllChildren();
    navigation.showLevelList();
  }

  /** Restarts the level, free of charge. */
  clickAgainHandle(): void {
    this._click();
    reportPair("btn", 9);
    this._loader.restart();
  }

  /** Back to the main menu; with the unlimited-stamina offer on and not running, the offer follows. */
  clickHomeHandle(): void {
    this._click();
    reportPair("btn", 10);
    this.nodeContainer?.destroyAllChildren();
    navigation.showMain();
    offerUnlimitedPower();
  }

  /** A key for a watched video; nothing from the win until the next level. */
  clickAddKeyHandle(): void {
    this._click();
    if (this._flow.helpOpen) videoForKey();
  }

  /**
   * The hint picture: for a key, or without one for a watched video (an interstitial feed on Xiaomi);
   * nothing from the win until the next level.
   */
  clickTipsHandle(): void {
    this._click();
    if (this._flow.helpOpen) hint(this._help);
  }

  /** Skips the level: free for a watched video below two keys, else through the skip popup. */
  clickSkipHandle(): void {
    this._click();
    if (this._flow.helpOpen) skip(this._help);
  }

  override onDestroy(): void {
    this._flow.end();
  }

  /** What the help buttons need of the screen. */
  private readonly _help: HelpScreen = {
    owner: this,
    level: () => this._loader.level,
    levelID: () => this._loader.levelID,
    open: () => this._flow.helpOpen,
    run: () => this._flow.session?.run ?? null,
    hintShown: () => this._ghost.hintShown(this._flow.session),
  };

  /** The hint's ghost on the level after the hint popup. */
  private readonly _ghost = new GhostKeeper();

  /** The key, hint and skip buttons: hidden while the rating level is on screen. */
  private _showHelpButtons(visible: boolean): void {
    for (const name of HELP_BUTTONS) {
      const button = this.node.getChildByName(name);
      if (button) button.active = visible;
    }
  }

  /** A level that can never be opened: a toast naming the problem, then back to the level select. */
  private _leaveForProblem(problem: LoadProblem, index: number): void {
    refundUnplacedEntry();
    void tips.show(levelProblemText(problem, index + 1));
    this.nodeContainer?.destroyAllChildren();
    navigation.showLevelList();
  }

  /** The mask's button: settle the stamina price. */
  clickMaskHandle(): void {
    this._click();
    this.supplementPower();
  }

  private _setLabels(grade: boolean): void {
    if (this.labelLevel) this.labelLevel.string = grade ? "" : `第${this._loader.level + 1}关`;
    if (this.labelDevLevel) {
      this.labelDevLevel.string = String(this._loader.levelID);
      this.labelDevLevel.node.active = levelFlags.isDebug;
    }
  }

  private _click(): void {
    void sound.playSound(SoundName.CLICK);
  }
}
