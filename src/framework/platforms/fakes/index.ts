/**
 * Fake host SDK objects for the adapters' tests. Each implements the SDK type its adapter reads
 * (src/host/miniGameSdk.ts), so the fakes and the types cannot drift apart unnoticed.
 */
export * from "./FakeAd";
export * from "./FakeMiniGameSdk";
export * from "./fakeTt";
