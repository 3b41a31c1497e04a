/**
 * A pool of `playWorker` processes: requests are queued and each goes to the next idle worker.
 */
import { fork, type ChildProcess } from "node:child_process";
import { cpus } from "node:os";
import type { WorkerAnswer, WorkerRequest } from "./playWorker";

type Job = { req: WorkerRequest; resolve: (v: unknown) => void; reject: (e: Error) => void };

/** Runs requests on `size` worker processes (default: one per CPU but one). */
export class WorkerPool {
  private readonly idle: ChildProcess[] = [];
  private readonly all: ChildProcess[] = [];
  private readonly queue: Job[] = [];
  private readonly busy = new Map<ChildProcess, Job>();
  private nextId = 1;

  constructor(size = Math.max(1, cpus().length - 1)) {
    const script = new URL("./playWorker.ts", import.meta.url);
    for (let i = 0; i < size; i++) {
      const child = fork(script, [], {
        execArgv: ["--import", "tsx"],
        stdio: ["ignore", "ignore", "inherit", "ipc"],
      });
      child.on("message", (msg: WorkerAnswer) => this.settle(child, msg));
      child.on("exit", (code) => this.lost(child, code));
      this.all.push(child);
      this.idle.push(child);
    }
  }

  /** Sends one request and resolves with the worker's answer. */
  request<T>(req: Omit<WorkerRequest, "id"> & { op: WorkerRequest["op"] }): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        req: { ...req, id: this.nextId++ } as WorkerRequest,
        resolve: resolve as (v: unknown) => void,
        reject,
      });
      this.pump();
    });
  }

  /** Ends the workers. */
  close(): void {
    for (const child of this.all) if (child.connected) child.disconnect();
  }

  private pump(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const child = this.idle.pop()!;
      const job = this.queue.shift()!;
      this.busy.set(child, job);
      child.send(job.req);
    }
  }

  private settle(child: ChildProcess, msg: WorkerAnswer): void {
    const job = this.busy.get(child);
    if (!job || job.req.id !== msg.id) return;
    this.busy.delete(child);
    this.idle.push(child);
    if ("error" in msg) job.reject(new Error(msg.error));
    else job.resolve(msg.value);
    this.pump();
  }

  /** A worker that dies takes its run with it; the run fails, the others go on. */
  private lost(child: ChildProcess, code: number | null): void {
    const job = this.busy.get(child);
    this.busy.delete(child);
    const i = this.idle.indexOf(child);
    if (i >= 0) this.idle.splice(i, 1);
    if (job) job.reject(new Error(`worker exited (code ${code}) during the run`));
    if (this.idle.length + this.busy.size === 0)
      for (const j of this.queue.splice(0)) j.reject(new Error("every worker has exited"));
  }
}
