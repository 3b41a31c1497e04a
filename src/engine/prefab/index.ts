/** Prefabs: the component registry, the document format, loading (asset kind "prefab") and instantiation. */
export * from "./registry";
export * from "./builtins";
export * from "./format";
export * from "./Prefab";
export * from "./instantiate";
