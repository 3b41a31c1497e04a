/** Fake host SDK objects for the adapters' tests. */
export * from "./FakeAd";
export * from "./FakeMiniGameSdk";
export * from "./fakeTt";
