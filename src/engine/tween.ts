/** Chainable tweens and action builders on top of the action classes. */
import {
  Call,
  Delay,
  PropBy,
  PropTo,
  Repeat,
  Sequence,
  Spawn,
  type Action,
  type ActionTarget,
  type PropValues,
} from "./actions";
import { actionManager } from "./ActionManager";
import type { EasingFn, EasingName } from "./easing";

/** Builders for actions, for code that reads like the animation it makes. */
export const act = {
  to: (duration: number, props: PropValues) => new PropTo(duration, props),
  by: (duration: number, props: PropValues) => new PropBy(duration, props),
  delay: (duration: number) => new Delay(duration),
  call: (fn: (target: ActionTarget | null) => void) => new Call(fn),
  sequence: (...actions: Action[]) => new Sequence(actions),
  spawn: (...actions: Action[]) => new Spawn(actions),
  repeat: (action: Action, times: number) => new Repeat(action, times),
  repeatForever: (action: Action) => new Repeat(action, Infinity),
};

/** A chainable tween: `tween(node).to(0.3, { scale: 1 }, "backOut").call(done).start()`. */
export class Tween {
  /**
   * Steps in play order: the chain methods append here and nothing runs until start().
   */
  private steps: Action[] = [];
  /**
   * What actionManager.run returned for the latest start(), kept so that stop() can name it; null
   * before a start and after a stop.
   */
  private running: Action | null = null;

  constructor(private readonly target: object) {}

  to(duration: number, props: PropValues, easing?: EasingName | EasingFn): this {
    const a = new PropTo(duration, props);
    // Easing shapes this step alone; without one the action stays as PropTo built it.
    if (easing) a.easing(easing);
    this.steps.push(a);
    return this;
  }

  by(duration: number, props: PropValues, easing?: EasingName | EasingFn): this {
    const a = new PropBy(duration, props);
    if (easing) a.easing(easing);
    this.steps.push(a);
    return this;
  }

  delay(duration: number): this {
    this.steps.push(new Delay(duration));
    return this;
  }

  call(fn: () => void): this {
    this.steps.push(new Call(fn));
    return this;
  }

  /** Runs the given actions side by side as one step. */
  parallel(...actions: Action[]): this {
    this.steps.push(new Spawn(actions));
    return this;
  }

  /** Repeats everything chained so far `times` times. */
  repeat(times: number): this {
    // The list collapses into one step, so later calls chain after the repeats: to, delay,
    // repeat(3), call plays the first two three times, then calls once.
    this.steps = [new Repeat(new Sequence(this.steps), times)];
    return this;
  }

  repeatForever(): this {
    // Chain this last, since a step added behind an endless repeat would not get its turn.
    return this.repeat(Infinity);
  }

  toAction(): Action {
    // A lone step is handed out unwrapped; an empty chain gives an empty Sequence. The actions are
    // the tween's own objects, not copies.
    return this.steps.length === 1 ? this.steps[0] : new Sequence(this.steps);
  }

  start(): this {
    this.running = actionManager.run(this.target, this.toAction());
    return this;
  }

  stop(): void {
    // Does nothing before start() or on a second call, because the handle is null then.
    if (this.running) actionManager.stop(this.target, this.running);
    this.running = null;
  }
}

export function tween(target: object): Tween {
  return new Tween(target);
}
