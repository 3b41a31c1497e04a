import { describe, expect, it } from "vitest";
import { recordBytes, type AttemptRecord } from "./attemptRecord";
import { attemptEndpoint } from "./attemptRecorder";

// Both are worked out without the Web APIs a mini-game runtime lacks; here they are checked against them.
describe("attempt records without TextEncoder or URL", () => {
  it.each([
    "https://h/v1/events",
    "https://h/v1/events?k=1#top",
    "https://h",
    "https://h/a/b/",
    "http://127.0.0.1:8787/v1/events",
    "",
    "not an address",
    "/v1/events",
  ])("the attempt address beside %j is the one URL resolves", (endpoint) => {
    let expected = "";
    try {
      expected = new URL("attempts", endpoint).toString();
    } catch {
      // no address: no attempts are sent
    }
    expect(attemptEndpoint(endpoint)).toBe(expected);
  });

  it("counts a record's UTF-8 bytes as TextEncoder does", () => {
    const record = { gid: -2477, note: "画线 😀 \ud800 x" } as unknown as AttemptRecord;
    expect(recordBytes(record)).toBe(new TextEncoder().encode(JSON.stringify(record)).byteLength);
  });
});
