/**
 * HTTP through the host's `request`: a text body out, the answer as a text, every status an answer,
 * and a timeout of our own that also aborts the host's task (a host's own timeout is set in its
 * project file, not per request). A host without `request` fails each request as a network error.
 */
import {
  DEFAULT_HTTP_TIMEOUT_MS,
  HttpError,
  type HostHttp,
  type HttpRequest,
  type HttpResponse,
} from "../Host";
import type { MiniGameSdk } from "../miniGameSdk";
import { describe, type HostProblems } from "./problems";

export class MiniGameHttp implements HostHttp {
  constructor(
    private readonly _sdk: MiniGameSdk | null,
    private readonly _problems: HostProblems,
  ) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    const method = (req.method ?? "GET").toUpperCase();
    const timeoutMs = req.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    const sdk = this._sdk;
    if (!sdk || typeof sdk.request !== "function") {
      this._problems.report("request", "this host has no request");
      return Promise.reject(new HttpError("network", method, req.url, "failed: the host has no request"));
    }
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      let task: { abort?(): void } | void = undefined;
      const settle = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        fn();
      };
      const timer = setTimeout(() => {
        settle(() => reject(new HttpError("timeout", method, req.url, `timed out after ${timeoutMs} ms`)));
        try {
          task?.abort?.();
        } catch {
          // the answer is already given up
        }
      }, timeoutMs);
      try {
        task = sdk.request!({
          url: req.url,
          method,
          header: req.headers,
          data: req.body,
          dataType: "text",
          responseType: "text",
          timeout: timeoutMs + 1000,
          success: (res) =>
            settle(() => {
              const headers: Record<string, string> = {};
              for (const [name, value] of Object.entries(res.header ?? {}))
                headers[name.toLowerCase()] = String(value);
              const data = res.data;
              const text = typeof data === "string" ? data : data == null ? "" : JSON.stringify(data);
              resolve({ status: Number(res.statusCode), headers, text });
            }),
          fail: (err) =>
            settle(() =>
              reject(new HttpError("network", method, req.url, `failed: ${describe(err)}`, { cause: err })),
            ),
        });
      } catch (err) {
        this._problems.report("request", err);
        settle(() =>
          reject(new HttpError("network", method, req.url, `failed: ${describe(err)}`, { cause: err })),
        );
      }
    });
  }
}
