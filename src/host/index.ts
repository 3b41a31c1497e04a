/** The outside world: storage, HTTP, clock, native bridge, host globals, system information. */
export * from "./Host";
export * from "./currentHost";
export * from "./memoryStorage";
export * from "./userAgent";
export * from "./browserHost";
export * from "./fakeHost";
export * from "./appHide";
