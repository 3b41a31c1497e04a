/** Sound: recipes rendered to clips, and the audio player with its backends. */
export * from "./recipe";
export * from "./synth";
export * from "./backend";
export * from "./AudioEngine";
export * from "./decode";
