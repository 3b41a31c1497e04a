/** The UI components the screens are built from. */
export * from "./Label";
export * from "./Sprite";
export * from "./Graphics";
export * from "./Mask";
export * from "./Button";
export * from "./Widget";
export * from "./Layout";
export * from "./ScrollView";
export * from "./textInput";
export * from "./EditBox";
export * from "./FrameAnimation";
export * from "./Skeleton";
