/** The shape of every contact hook of the level components. */
import type { Collider, PhysicsContact } from "../../../engine";

/** (contact, the collider of the object that carries the reporter, the other collider). */
export type ContactHook = (contact: PhysicsContact, selfCollider: Collider, otherCollider: Collider) => void;

/** A hook that does nothing: the default of every contact hook. */
export const noContactHook: ContactHook = () => {};
