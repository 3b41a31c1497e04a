/** Registration of the physics components with the prefab registry. */
import { registerComponents } from "../prefab/registry";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";
import { DistanceJoint, RevoluteJoint, RopeJoint, WeldJoint } from "./Joint";
import { PolygonCollider } from "./PolygonCollider";
import { RigidBody } from "./RigidBody";
import { SegmentCollider } from "./SegmentCollider";

/** Registers RigidBody, the colliders and the joints so prefabs can name them; safe to call again. */
export function registerPhysicsComponents(): void {
  registerComponents(RigidBody, BoxCollider, CircleCollider, PolygonCollider, SegmentCollider);
  registerComponents(RevoluteJoint, DistanceJoint, RopeJoint, WeldJoint);
}
