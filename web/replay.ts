/**
 * The replay player of the live-ops service's designer page (built by `npm run build:replay`, served at
 * /admin/replay/): `?id=N` fetches attempt N with the admin token the page keeps in sessionStorage and
 * plays it in the game's own engine and art. The level is built alone, as the level sandbox holds it,
 * in a view of the size the attempt was played in; the recorded touches are fed at their game times
 * (src/framework/attemptReplay.ts), in fixed frames of 1/60 s, as many as the wall clock asks for at 1×
 * or 4×.
 * The game's pen draws each stroke as the finger moves; a dot marks the finger.
 *
 * `window.__replay` tells a tool where the replay stands.
 */
import {
  Node,
  assets,
  createScene,
  director,
  eventBus,
  instantiate,
  physics,
  registerBuiltinComponents,
  type Prefab,
  type Vec2,
} from "../src/engine";
import { registerComponentsFolder } from "../src/components/register";
import { decodeStrokes, type AttemptRecord } from "../src/framework/attemptRecord";
import { AttemptReplay } from "../src/framework/attemptReplay";
import { registerFrameworkComponents } from "../src/framework/register";
import { CanvasRenderer, worldToPage } from "../src/render";
import { installAssets } from "./assets";
import "./levelCode";

/** What the page tells tools. */
export interface ReplayState {
  /** The attempt's record once fetched. */
  record: AttemptRecord | null;
  /** Seconds of the attempt played so far. */
  t: number;
  /** The outcome the replay came to, with its time in ms; null while open. */
  outcome: { name: string; t: number } | null;
  done: boolean;
  error: string | null;
}

declare global {
  interface Window {
    __replay?: ReplayState;
  }
}

/** The key of the admin token in sessionStorage (the designer's page writes it). */
const TOKEN_KEY = "liveops.adminToken";
const FRAME = 1 / 60;
/** Seconds played on after the outcome, so its presentation shows. */
const AFTER = 1.5;
const DESIGN = { width: 720, height: 1280 };
const OUTCOMES = [
  ["game_success2", "win"],
  ["game_fail", "fail"],
  ["game_skip", "skip"],
] as const;

const $ = (id: string) => document.getElementById(id)!;
const state: ReplayState = { record: null, t: 0, outcome: null, done: false, error: null };
window.__replay = state;

installAssets();
registerBuiltinComponents();
registerFrameworkComponents();
registerComponentsFolder();
physics.enabled = true;

const gameCanvas = $("game") as HTMLCanvasElement;
const fingerCanvas = $("fingers") as HTMLCanvasElement;
const renderer = new CanvasRenderer(gameCanvas, {});
director.onRender(() => renderer.render(director.getScene()));

let speed = 1;
let run: { replay: AttemptReplay; start: number; end: number; root: Node } | null = null;
let prefab: Prefab | null = null;

/** Sizes the stage to the attempt's view shape, as large as the window allows. */
function fit(view: [number, number]): void {
  const stage = $("stage");
  const room = stage.getBoundingClientRect();
  const aspect = view[0] / view[1];
  const width = Math.min(room.width, room.height * aspect);
  const height = width / aspect;
  for (const c of [gameCanvas, fingerCanvas]) {
    c.style.width = `${width}px`;
    c.style.height = `${height}px`;
    c.style.left = `${(room.width - width) / 2}px`;
    c.style.top = `${(room.height - height) / 2}px`;
  }
  renderer.resize(width, height, window.devicePixelRatio);
  fingerCanvas.width = Math.round(width * devicePixelRatio);
  fingerCanvas.height = Math.round(height * devicePixelRatio);
}

function note(text: string, bad = false): void {
  $("note").textContent = text;
  $("note").className = bad ? "bad" : "";
}

/** Builds the level afresh and starts feeding the record's touches. */
function begin(record: AttemptRecord): void {
  if (!prefab) return;
  eventBus.offOwner(state);
  const scene = createScene("Game");
  const canvas = new Node("Canvas");
  canvas.setContentSize(DESIGN.width, DESIGN.height);
  const view = renderer.viewSize;
  canvas.setPosition(view.width / 2, view.height / 2);
  scene.addChild(canvas);
  director.runScene(scene);
  const root = instantiate(prefab);
  canvas.addChild(root);
  const start = director.time;
  state.outcome = null;
  state.done = false;
  state.t = 0;
  for (const [event, name] of OUTCOMES)
    eventBus.on(
      event,
      () => (state.outcome ??= { name, t: Math.round((director.time - start) * 1000) }),
      state,
    );
  run = { replay: new AttemptReplay(decodeStrokes(record.strokes), root), start, end: record.t / 1000, root };
  note(`level ${record.gid} · recorded ${record.outcome} at ${(record.t / 1000).toFixed(2)} s`);
}

function finish(record: AttemptRecord): void {
  state.done = true;
  const at = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  // A skip or a quit is the player's choice, not the level's: the touches alone decide nothing there.
  const played = record.outcome === "win" || record.outcome === "fail";
  const got = state.outcome;
  const same = played ? got?.name === record.outcome && got.t === record.t : got === null;
  const replay = got ? `${got.name} at ${at(got.t)}` : `no outcome by ${at(record.t)}`;
  note(
    `level ${record.gid}: recorded ${record.outcome} at ${at(record.t)} · replay ${replay}` +
      (same ? " · same" : " · DIFFERENT"),
    !same,
  );
}

function drawFingers(): void {
  const g = fingerCanvas.getContext("2d")!;
  g.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
  g.clearRect(0, 0, fingerCanvas.width, fingerCanvas.height);
  if (!run) return;
  const page = (p: Vec2) => worldToPage(renderer.viewport, p);
  run.replay.fingers.forEach((f, i) => {
    if (!f) return;
    // The raw path of the finger since it touched, under the game's own ink.
    const path = run!.replay.drawn[i].map(page);
    g.strokeStyle = "rgba(224, 145, 58, 0.8)";
    g.lineWidth = 2;
    g.setLineDash([4, 4]);
    g.beginPath();
    path.forEach((p, j) => (j === 0 ? g.moveTo(p.x, p.y) : g.lineTo(p.x, p.y)));
    g.stroke();
    g.setLineDash([]);
    const p = page(f);
    g.fillStyle = "rgba(224, 145, 58, 0.55)";
    g.strokeStyle = "#fff";
    g.beginPath();
    g.arc(p.x, p.y, 14, 0, Math.PI * 2);
    g.fill();
    g.stroke();
  });
}

/** Game seconds owed to the replay by the wall clock (times the speed), not yet stepped. */
let owed = 0;
let lastFrame = performance.now();

function frame(now: number): void {
  const record = state.record;
  // Fixed frames, as many as the wall time since the last display frame asks for at this speed
  // (a few at most, so a hidden tab coming back does not race).
  owed = Math.min(owed + ((now - lastFrame) / 1000) * speed, 8 * FRAME);
  lastFrame = now;
  if (run && record && !state.done) {
    while (owed >= FRAME && !state.done) {
      owed -= FRAME;
      run.replay.feed(director.time - run.start, FRAME);
      director.tick(FRAME);
      state.t = director.time - run.start;
      const stopAt = state.outcome ? state.outcome.t / 1000 + AFTER : run.end + AFTER;
      if (state.t >= stopAt) finish(record);
    }
    $("clock").textContent = `${state.t.toFixed(2)} s / ${(record.t / 1000).toFixed(2)} s`;
  } else director.tick(0);
  drawFingers();
  requestAnimationFrame(frame);
}

function setSpeed(s: number): void {
  speed = s;
  $("speed1").setAttribute("aria-pressed", String(s === 1));
  $("speed4").setAttribute("aria-pressed", String(s === 4));
}

async function load(): Promise<void> {
  const params = new URLSearchParams(location.search);
  setSpeed(params.get("speed") === "4" ? 4 : 1);
  const id = Number(params.get("id"));
  if (!Number.isInteger(id) || id < 1) throw new Error("no attempt chosen (?id=N)");
  const token = sessionStorage.getItem(TOKEN_KEY) ?? "";
  const res = await fetch(`/admin/attempts/${id}`, { headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json().catch(() => ({}))) as { record?: AttemptRecord; error?: string };
  if (!res.ok || !body.record) throw new Error(body.error ?? `the service answered ${res.status}`);
  const record = body.record;
  fit(record.view);
  prefab = (await assets.load(`brelt_kvor/prefab/level/brelt_kvor_level${record.gid}`, "prefab")) as Prefab;
  state.record = record;
  begin(record);
}

$("speed1").onclick = () => setSpeed(1);
$("speed4").onclick = () => setSpeed(4);
$("again").onclick = () => state.record && begin(state.record);
window.addEventListener("resize", () => state.record && fit(state.record.view));
requestAnimationFrame(frame);
load().catch((err: unknown) => {
  state.error = err instanceof Error ? err.message : String(err);
  note(`cannot replay: ${state.error}`, true);
});
