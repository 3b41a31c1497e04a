/*
 * Pins down how the fake host behaves when scripted, since tests that rely on it need its failures
 * to be predictable. Each part is set up first and then called through the ordinary host
 * interface: storage refuses writes, HTTP replies from its rules, and the native bridge replays
 * prepared results. The request and call logs are compared at the end.
 */
import { describe, expect, it } from "vitest";
import { createFakeHost } from "./fakeHost";

describe("fake host", () => {
  it("fails the next N writes, then stores again", () => {
    const host = createFakeHost();
    // Two writes are refused and the third is stored, so a caller's retry can be tested.
    host.storage.failWrites = 2;
    expect(() => host.storage.setItem("a", "1")).toThrow(/QuotaExceeded|refused/);
    expect(() => host.storage.setItem("a", "1")).toThrow();
    host.storage.setItem("a", "2");
    expect(host.storage.getItem("a")).toBe("2");
    host.storage.failWrites = true;
    expect(() => host.storage.setItem("a", "3")).toThrow();
    // The refused "3" leaves the earlier "2" untouched.
    expect(host.storage.getItem("a")).toBe("2");
  });

  it("answers requests from its script in order, logs them, and fails unscripted ones", async () => {
    const host = createFakeHost();
    // The one-time rule is used up by the first request, so the second falls to the lasting one
    // and gets the object as JSON text with status 200.
    host.http.once("/config", { timeout: true }).on("/config", { json: { isCheck: 1 } });
    await expect(host.http.request({ url: "https://bms/config", timeoutMs: 5000 })).rejects.toMatchObject({
      kind: "timeout",
    });
    expect(await host.http.request({ url: "https://bms/config" })).toEqual({
      status: 200,
      headers: {},
      text: '{"isCheck":1}',
    });
    await expect(host.http.request({ url: "https://ads/event", method: "post" })).rejects.toMatchObject({
      kind: "network",
    });
    // Requests that timed out or had no rule are logged too, with the method in upper case.
    expect(host.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "GET https://bms/config",
      "GET https://bms/config",
      "POST https://ads/event",
    ]);
  });

  it("records native calls with scripted answers, and refuses them while unavailable", () => {
    const host = createFakeHost();
    expect(() => host.nativeBridge.callStaticMethod("AppController", "gainIOSBMSVersion", "")).toThrow(
      "native bridge is not available: cannot call AppController.gainIOSBMSVersion",
    );
    host.nativeBridge.available = true;
    host.nativeBridge.returns("AppController", "gainIOSBMSVersion", "1.0.3");
    // A function given as the answer is called with the call's arguments, so 7 comes back as 7.
    host.nativeBridge.returns("AppActivity", "echo", (x: unknown) => x);
    expect(host.nativeBridge.callStaticMethod("AppController", "gainIOSBMSVersion", "")).toBe("1.0.3");
    expect(host.nativeBridge.callStaticMethod("AppActivity", "echo", "(I)I", 7)).toBe(7);
    // Three calls were made but two are listed: the one refused while unavailable is not recorded.
    expect(host.nativeBridge.calls).toEqual([
      { className: "AppController", method: "gainIOSBMSVersion", signature: "", args: [] },
      { className: "AppActivity", method: "echo", signature: "(I)I", args: [7] },
    ]);
  });
});
