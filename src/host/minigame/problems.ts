/**
 * A host API that is missing or throws is logged once, by name, and the game goes on without it: a
 * storage write that fails every frame would otherwise flood the host's console.
 */
export class HostProblems {
  private readonly _seen = new Set<string>();

  /** Logs `problem` with `api`'s name, the first time only; true when it was logged now. */
  report(api: string, problem: unknown): boolean {
    if (this._seen.has(api)) return false;
    this._seen.add(api);
    console.log(`[host] ${api}: ${describe(problem)}; the game goes on without it`);
    return true;
  }

  /** The APIs logged so far. */
  get reported(): readonly string[] {
    return [...this._seen];
  }
}

export function describe(problem: unknown): string {
  if (problem instanceof Error) return problem.message || problem.name;
  if (problem && typeof problem === "object" && "errMsg" in problem) return String(problem.errMsg);
  return String(problem);
}
