/**
 * A contact reporter on a scene object: when a body begins (or ends) touching the object, it calls
 * its hooks `onBeginContact` (and `onEndContact`) with (contact, the object's own collider, the
 * other collider). Level scripts assign those hooks; the game components that hold the reporter in
 * `lineBreakObjs` listen through `watch` instead, so neither replaces the other.
 */
import { Component, type Collider, type PhysicsContact } from "../../../engine";
import { noContactHook, type ContactHook } from "./contactHook";

interface Watcher {
  owner: object;
  begin: ContactHook;
  end: ContactHook;
}

export class DrawPhysicsLineContact extends Component {
  static override typeName = "DrawPhysicsLineContact";
  static override properties = {};

  private _begin: ContactHook = noContactHook;
  private _end: ContactHook = noContactHook;
  private _watchers: Watcher[] = [];

  /** Hook: a body began touching the object. Assigning replaces the level's handler. */
  get onBeginContact(): ContactHook {
    return this._dispatchBegin;
  }
  set onBeginContact(fn: ContactHook) {
    this._begin = typeof fn === "function" ? fn : noContactHook;
  }

  /** Hook: a body stopped touching the object. Assigning replaces the level's handler. */
  get onEndContact(): ContactHook {
    return this._dispatchEnd;
  }
  set onEndContact(fn: ContactHook) {
    this._end = typeof fn === "function" ? fn : noContactHook;
  }

  /** Reports this object's contacts to `owner` too (a game component), before the hooks. */
  watch(owner: object, begin: ContactHook, end: ContactHook): void {
    this.unwatch(owner);
    this._watchers.push({ owner, begin, end });
  }

  /** Stops reporting to `owner`. */
  unwatch(owner: object): void {
    this._watchers = this._watchers.filter((w) => w.owner !== owner);
  }

  // The physics engine calls onBeginContact / onEndContact on every component of the node: the
  // getters hand it these, which tell the watchers and then the level's hook.
  private readonly _dispatchBegin: ContactHook = (c: PhysicsContact, self: Collider, other: Collider) => {
    for (const w of this._watchers.slice()) w.begin(c, self, other);
    this._begin.call(this, c, self, other);
  };

  private readonly _dispatchEnd: ContactHook = (c: PhysicsContact, self: Collider, other: Collider) => {
    for (const w of this._watchers.slice()) w.end(c, self, other);
    this._end.call(this, c, self, other);
  };
}
