/**
 * Which build runs: the testers' builds (`npm start`, the tests, `GAME_DEV_PAGES=1 npm run build`, the
 * command-line tools) or the players' build (`npm run build`, and every host package made from it).
 * The bundler writes `__DEV_PAGES__` into the page; where nothing defines it (Node, the tools) the
 * build counts as a testers' one.
 */
declare const __DEV_PAGES__: boolean | undefined;

let testers = typeof __DEV_PAGES__ === "undefined" || __DEV_PAGES__ === true;

/** Whether this is a build for testers rather than for players. */
export function isTestersBuild(): boolean {
  return testers;
}

/** Plays as the players' build (`false`) or a testers' one (tests); returns a function that restores. */
export function overrideBuildKind(testersBuild: boolean): () => void {
  const before = testers;
  testers = testersBuild;
  return () => {
    testers = before;
  };
}
