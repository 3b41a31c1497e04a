/** The browser's renderer, pointer input, text input and the art registry. */
export * from "./Renderer";
export * from "./viewport";
export * from "./pointer";
export * from "./physicsDebug";
export * from "./textInput";
export * from "./art";
