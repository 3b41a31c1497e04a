/** The physics layer: the world manager, bodies, colliders, contacts and stroke helpers. */
export * from "./units";
export * from "./PhysicsManager";
export * from "./PhysicsContact";
export * from "./RigidBody";
export * from "./Collider";
export * from "./BoxCollider";
export * from "./CircleCollider";
export * from "./PolygonCollider";
export * from "./SegmentCollider";
export * from "./Joint";
export * from "./segment";
export * from "./segmentBody";
export * from "./convex";
export type { DebugShape } from "./debugShapes";
export * from "./register";
