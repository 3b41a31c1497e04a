/**
 * Flip-book animation: shows a list of named sprite frames one after another on a Sprite (the
 * node's own unless `sprite` names another, so a level's root can own the animation of a small
 * picture in its scene), at `fps` frames per second of game time. A non-looping run holds its
 * last frame and emits "finished" (with the component) on its node.
 */
import { Component } from "../Component";
import { prop } from "../properties";
import { Sprite } from "./Sprite";

export class FrameAnimation extends Component {
  static override typeName = "FrameAnimation";
  static override properties = {
    frames: prop.array(prop.spriteFrame()),
    fps: prop.number(10),
    loop: prop.boolean(true),
    playOnLoad: prop.boolean(false),
    sprite: prop.component("Sprite"),
  };

  /** Sprite frame names, in the order they are shown. */
  frames!: string[];
  /** Frames shown per second of game time. */
  fps!: number;
  /** Starts again from the first frame after the last. */
  loop!: boolean;
  /** Starts playing when the component loads. */
  playOnLoad!: boolean;
  /** The Sprite the frames show on; the node's own when not set. */
  sprite!: Sprite | null;

  private _time = 0;
  private _playing = false;
  private _index = -1;

  /** True while the frames advance. */
  get isPlaying(): boolean {
    return this._playing;
  }

  /** The index in `frames` of the frame shown, -1 before the first. */
  get frameIndex(): number {
    return this._index;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  /** The Sprite the frames show on: `sprite`, else the node's own (null without either). */
  get target(): Sprite | null {
    return this.sprite?.isValid ? this.sprite : this.getComponent(Sprite);
  }

  /** Plays from the first frame. */
  play(): void {
    if (!this.target) console.error(`[FrameAnimation] "${this.node.name}" has no Sprite to show frames on`);
    this._time = 0;
    this._playing = this.frames.length > 0;
    this._show(0);
  }

  /** Stops on the frame shown. */
  stop(): void {
    this._playing = false;
  }

  override update(dt: number): void {
    if (!this._playing) return;
    if (!(this.fps > 0)) {
      console.error(`[FrameAnimation] "${this.node.name}": fps must be above 0, got ${this.fps}; stopped`);
      this._playing = false;
      return;
    }
    const n = this.frames.length;
    this._time += dt;
    // The small allowance keeps n frames at n fps lasting exactly one second despite rounding.
    const step = Math.floor(this._time * this.fps + 1e-6);
    if (this.loop) {
      this._show(step % n);
    } else if (step >= n) {
      this._show(n - 1);
      this._playing = false;
      this.node.emit("finished", this);
    } else {
      this._show(step);
    }
  }

  private _show(index: number): void {
    const sprite = this.target;
    const name = this.frames[index];
    if (name === undefined) return;
    this._index = index;
    if (sprite) sprite.spriteFrame = name;
  }
}
