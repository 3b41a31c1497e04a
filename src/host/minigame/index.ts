/** The mini-game hosts: the host on the runtime's SDK, its canvases, touches and show/hide. */
export * from "./problems";
export * from "./sdkGlobals";
export * from "./miniGameHost";
export * from "./canvas";
export * from "./touches";
export * from "./storage";
export * from "./http";
export * from "./system";
