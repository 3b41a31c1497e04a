/**
 * A gentle floating motion: from its start position the node drifts to a random nearby point in
 * `duration` seconds, again and again, alternating between a band around its start and a band
 * below it. Each step picks x = origin.x − R + 2R·r1 and y = origin.y − R + 2R·r2·S
 * (R = `floatRange`, S flipping between +1 and −1), after a first random wait of up to `delayRand`.
 */
import { Component, prop, tween, type Vec2 } from "../../../engine";
import { seededRandom, type RandomSource } from "../random";

export class FloatEffect extends Component {
  static override typeName = "FloatEffect";
  static override properties = {
    floatRange: prop.integer(4),
    duration: prop.number(1.5),
    delayRand: prop.number(2),
  };

  /** How far each float step may go, pixels ("每次浮动的范围"). */
  floatRange!: number;
  /** Seconds of each float step ("每次浮动的持续时间"). */
  duration!: number;
  /** Longest random wait before the first step, seconds ("延迟浮动"). */
  delayRand!: number;
  /**
   * Uniform numbers in [0, 1). Unless a test puts its own here before start, each floating node draws
   * from a source seeded by its name, so a level floats the same way every time it is played: the
   * checks and the replays of real attempts see what the player saw.
   */
  random: RandomSource | null = null;

  private _origin: Vec2 = { x: 0, y: 0 };
  private _sign = 1;
  private _stopped = false;

  override start(): void {
    this.random ??= seededRandom(seedOf(this.node.name));
    this._origin = this.node.position;
    this._sign = 1;
    this._stopped = false;
    tween(this.node)
      .delay(this.delayRand * this._next())
      .call(() => this._step())
      .start();
  }

  /** Ends the floating at once: the node stays where it is and no further step starts. */
  stop(): void {
    this._stopped = true;
    this.node.stopAllActions();
  }

  private _next(): number {
    return (this.random ?? Math.random)();
  }

  private _step(): void {
    if (this._stopped || !this.node.isValid) return;
    const r = this.floatRange;
    const x = this._origin.x - r + 2 * r * this._next();
    const y = this._origin.y - r + 2 * r * this._next() * this._sign;
    this._sign = -this._sign;
    tween(this.node)
      .to(this.duration, { position: { x, y } }, "sineInOut")
      .call(() => this._step())
      .start();
  }
}

/** A whole-number seed from a text (FNV-1a). */
function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}
