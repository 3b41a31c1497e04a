/** The runtime's public surface. */
export * from "./math";
export * from "./easing";
export * from "./actions";
export * from "./ActionManager";
export * from "./tween";
export * from "./EventBus";
export * from "./Scheduler";
export * from "./properties";
export * from "./Component";
export * from "./Node";
export * from "./input";
export * from "./Director";
export * from "./ui";
export * from "./physics";
export * from "./assets";
export * from "./prefab";
export * from "./audio";
