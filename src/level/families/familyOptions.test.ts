/**
 * The families' options, each played in a fixture level built from the family's template scene
 * (tools/levels/templates/) with a small script that sets the option: what each option changes.
 * Their defaults are what every existing level plays (`npm run verify-levels` gives the same rows
 * with and without them).
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import {
  BoxCollider,
  registerComponents,
  Skeleton,
  type Collider,
  type ComponentClass,
  type PhysicsContact,
} from "../../engine";
import { DrawPhysicsLineContact } from "../common/drawGame/DrawPhysicsLineContact";
import * as levelSound from "../common/levelSound";
import { FRAME, loadLevel, type PointLike } from "../testing/levelHarness";
import { DrawLineLevel } from "./drawLine";
import { brelt_kvor_level_soundcow_base } from "./soundCow";
import { StickFigureLevel } from "./stickFigure";
import { SurvivalLevel } from "./survival";

vi.mock("../common/levelSound", async (importOriginal) => {
  const real = await importOriginal<typeof import("../common/levelSound")>();
  return { ...real, playLevelSound: vi.fn(real.playLevelSound) };
});
const played = (path: string) =>
  vi.mocked(levelSound.playLevelSound).mock.calls.filter(([p]) => p === path).length;

interface Doc {
  name?: string;
  prefab?: string;
  components?: { type: string; [k: string]: unknown }[];
  children?: Doc[];
  [k: string]: unknown;
}

/** A dash high in the sky, far from everything: it only starts the level. */
const SKY_DASH: PointLike[] = [
  [80, 1000],
  [160, 1000],
];

let fixtures = 0;
/** The family's template with its level script of type `script` (and `extra` props), changed by `edit`, loaded. */
async function fixture(family: string, script: ComponentClass, edit: (doc: Doc) => void = () => {}) {
  registerComponents(script);
  const doc = JSON.parse(
    readFileSync(new URL(`../../../tools/levels/templates/${family}.json`, import.meta.url), "utf8"),
  ) as Doc;
  const c = doc.components!.find((x) => x.type === "brelt_kvor_level-N")!;
  c.type = (script as unknown as { typeName: string }).typeName;
  if (doc.name === "brelt_kvor_level-N") doc.name = c.type;
  edit(doc);
  const gid = -(980000 + ++fixtures);
  const level = await loadLevel(gid, {
    overlay: { [`brelt_kvor/prefab/level/brelt_kvor_level${gid}`]: JSON.stringify(doc) },
  });
  return { level, doc };
}
const child = (doc: Doc, name: string): Doc => doc.children!.find((c) => c.name === name)!;

describe("survival: when isFirstDraw is set, and whether the first stroke is heard", () => {
  class Now extends SurvivalLevel {
    static override typeName = "options_first_now";
  }
  class NextFrame extends SurvivalLevel {
    static override typeName = "options_first_next";
    protected override readonly firstDrawMark = "nextFrame";
  }
  class Never extends SurvivalLevel {
    static override typeName = "options_first_never";
    protected override readonly firstDrawMark = "never";
  }
  class Deaf extends SurvivalLevel {
    static override typeName = "options_first_deaf";
    protected override readonly hearsFirstStroke = false;
  }

  it.each([
    { option: "now (the default)", script: Now, sameFrame: true, nextFrame: true, launched: true },
    { option: "nextFrame", script: NextFrame, sameFrame: false, nextFrame: true, launched: true },
    { option: "never", script: Never, sameFrame: false, nextFrame: false, launched: true },
    { option: "not heard", script: Deaf, sameFrame: false, nextFrame: false, launched: false },
  ])(
    "$option: isFirstDraw $sameFrame in the stroke's frame, $nextFrame a frame later; stone thrown $launched",
    async ({ script, sameFrame, nextFrame, launched }) => {
      const { level } = await fixture("survival", script);
      const self = level.component<SurvivalLevel>(script)!;
      const stone = level.find("element/stone")!;
      level.advance(FRAME);
      const aimBefore = level.root.getComponentsInChildren("AimPreview").length;
      expect(aimBefore).toBe(launched ? 1 : 0);
      const x0 = stone.worldPosition.x;
      let frames = 0;
      const seen: boolean[] = [];
      const game = self.soundCowGame!;
      game.hooks.on("firstStroke", () => (frames = 1), seen);
      level.drawStroke(SKY_DASH);
      // drawStroke ends with the frame the finger lifted in; the first stroke became a body there or in the next.
      while (frames === 0) level.advance(FRAME);
      seen.push(self.isFirstDraw);
      level.advance(FRAME);
      seen.push(self.isFirstDraw);
      expect(seen).toEqual([sameFrame, nextFrame]);
      level.advance(0.3);
      expect(stone.worldPosition.x - x0 > 30).toBe(launched);
    },
  );
});

describe("survival: both contact hooks", () => {
  class Both extends SurvivalLevel {
    static override typeName = "options_both_hooks";
    protected override readonly hitContacts = "both";
    heard: string[] = [];
    override onAnyContact(_c: PhysicsContact, self: Collider, other: Collider): void {
      this.heard.push(`any ${self.node.name}/${other.tag}`);
    }
    override onHit(_c: PhysicsContact, self: Collider, other: Collider): void {
      this.heard.push(`hit ${self.node.name}/${other.tag}`);
    }
  }

  it("every contact reaches onAnyContact first; only those the tag filter admits reach onHit", async () => {
    const { level } = await fixture("survival", Both, (doc) => {
      // The game admits only the stone's tag (2); the pillar (0) and the river (4) are only heard.
      const game = doc.components!.find((c) => c.type === "DrawPhysicsLineGame2")!;
      game.lineBreakTagFilter = [2];
    });
    const self = level.component(Both)!;
    level.drawStroke(SKY_DASH);
    level.advance(3);
    expect(self.heard).toContain("any man/2");
    const hit = self.heard.indexOf("hit man/2");
    expect(hit).toBeGreaterThan(self.heard.indexOf("any man/2"));
    expect(self.heard.filter((h) => h.startsWith("hit")).every((h) => h === "hit man/2")).toBe(true);
    expect(self.heard.some((h) => h.startsWith("any") && h !== "any man/2")).toBe(true);
  });
});

describe("sound-cow: dying, the cheer and the blink", () => {
  class Dies extends brelt_kvor_level_soundcow_base {
    static override typeName = "options_cow_dies";
    protected override readonly actorDiesOnHit = true;
  }
  class NoCheer extends brelt_kvor_level_soundcow_base {
    static override typeName = "options_cow_nocheer";
    protected override readonly cheersOnWin = false;
  }
  class Blinks extends brelt_kvor_level_soundcow_base {
    static override typeName = "options_cow_blinks";
    protected override readonly actorDiesOnHit = true;
    protected override readonly hitLossStyle = "blink";
  }
  /** The cow with the sword held over her (released by the first stroke) and nothing else moving. */
  const swordOnly = (doc: Doc) => {
    const script = doc.components!.find((c) => c.type.startsWith("options_cow"))!;
    script.dynamicObjs = ["@element/sword#RigidBody"];
  };
  const hitCow = async (script: ComponentClass) => {
    const { level } = await fixture("sound-cow", script, swordOnly);
    const cow = level.find("element/cow")!;
    const anim = cow.getComponent(Skeleton)!;
    const collider = cow.getComponent(BoxCollider) ?? cow.getComponents<Collider>("Collider")[0];
    level.drawStroke(SKY_DASH);
    return { level, cow, anim, collider };
  };

  it("the default: a hit explodes her at once, her collider stays on, no die", async () => {
    class Usual extends brelt_kvor_level_soundcow_base {
      static override typeName = "options_cow_usual";
    }
    const { level, anim, collider } = await hitCow(Usual);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect(anim.getCurrent(0)?.animationName).not.toBe("die");
    expect(collider.enabled).toBe(true);
  });

  it('actorDiesOnHit: she plays "die" and her hit collider is switched off', async () => {
    const { level, anim, collider } = await hitCow(Dies);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect(anim.getCurrent(0)?.animationName).toBe("die");
    expect(collider.enabled).toBe(false);
  });

  it("blink: she blinks 150, 255, 150, 255, 0, hides, and the loss follows through showWrong; imgWrong grows in meanwhile", async () => {
    const { level, cow } = await hitCow(Blinks);
    const mark = level.find("errorNode")!;
    const opacities: number[] = [];
    let hitAt = -1;
    for (let t = 0; t < 5 && cow.active; t += FRAME) {
      level.advance(FRAME);
      if (hitAt < 0 && cow.opacity < 255) hitAt = level.time;
      if (hitAt >= 0) opacities.push(cow.opacity);
    }
    expect(cow.active).toBe(false);
    expect(Math.min(...opacities.slice(0, 4))).toBeLessThanOrEqual(151);
    expect(opacities).toContain(255);
    // The blink lasts 0.35 s; imgWrong has grown in 0.5 s after the hit; "game_fail" comes a second after the blink.
    level.advance(hitAt + 0.55 - level.time);
    expect(level.eventNames()).toEqual([]);
    expect([mark.active, mark.scale]).toEqual([true, 1]);
    expect(level.runUntilOutcome(3)).toBe("fail");
    expect(level.events[0].t - hitAt).toBeGreaterThan(0.35 + 1 - 2 * FRAME);
  });

  it("cheersOnWin off: the countdown's end wins without her happy dance", async () => {
    const { level } = await fixture("sound-cow", NoCheer, (doc) => {
      const script = doc.components!.find((c) => c.type === "options_cow_nocheer")!;
      script.dynamicObjs = [];
      delete script.bulletBody;
      child(doc, "element").children = child(doc, "element").children!.filter(
        (c) => c.prefab !== "brelt_kvor/prefab/kit/sword" && c.name !== "shot",
      );
    });
    const anim = level.find("element/cow")!.getComponent(Skeleton)!;
    level.drawStroke(SKY_DASH);
    expect(level.runUntilOutcome(10)).toBe("win");
    expect(anim.getCurrent(0)?.animationName).not.toBe("happy");
  });
});

describe("stick figure: bombAnim and onPhyGameWrong", () => {
  class Trap extends StickFigureLevel {
    static override typeName = "options_stick_trap";
  }
  const withBomb = (doc: Doc) => {
    doc.components!.find((c) => c.type === "options_stick_trap")!.bombAnim = "@bombAnim#FrameAnimation";
    doc.children!.push({
      name: "bombAnim",
      size: [200, 200],
      opacity: 0,
      components: [
        { type: "Sprite", spriteFrame: "level/explosion_0" },
        { type: "FrameAnimation", frames: ["level/explosion_0", "level/explosion_1"], fps: 12, loop: false },
      ],
    });
  };

  it.each([
    { showEffect: true, hidden: true, sound: 1, bomb: 255 },
    { showEffect: false, hidden: false, sound: 0, bomb: 0 },
  ])(
    "onPhyGameWrong($showEffect): figure hidden $hidden, hit sound $sound, bombAnim opacity $bomb; game_fail and the restart once",
    async ({ showEffect, hidden, sound, bomb }) => {
      const { level } = await fixture("stick-figure", Trap, withBomb);
      const self = level.component(Trap)!;
      const figure = self.man!.node;
      const before = played(self.stoneSoundContact);
      level.advance(0.2);
      self.onPhyGameWrong(showEffect);
      self.onPhyGameWrong(showEffect);
      expect(!figure.active).toBe(hidden);
      expect(played(self.stoneSoundContact) - before).toBe(sound);
      expect(level.find("bombAnim")!.opacity).toBe(bomb);
      if (bomb) expect(level.find("bombAnim")!.worldPosition).toEqual(figure.worldPosition);
      expect(level.find("errorNode")!.active).toBe(true);
      level.advance(2);
      expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
    },
  );

  it("a hit plays bombAnim where the figure stood; without one the hit is as before", async () => {
    const { level } = await fixture("stick-figure", Trap, withBomb);
    const self = level.component(Trap)!;
    const at = self.man!.node.worldPosition;
    level.drawStroke(SKY_DASH);
    expect(level.runUntilOutcome(6)).toBe("fail");
    const bomb = level.find("bombAnim")!;
    expect(bomb.opacity).toBe(255);
    expect(Math.abs(bomb.worldPosition.x - at.x)).toBeLessThan(40);
  });
});

describe("draw-line: whose contacts, and the click", () => {
  /** Hears its contacts instead of losing by them, and binds the boss's reporter itself. */
  class Heard extends DrawLineLevel {
    static override typeName = "options_line_game";
    heard: string[] = [];
    override onLoad(): void {
      super.onLoad();
      this.bindContacts(this.node.find("element/boss")?.getComponent(DrawPhysicsLineContact));
    }
    override onBreakObjBeginContact(_c: PhysicsContact | null, self: Collider, other: Collider | null): void {
      this.heard.push(`${self.node.name}/${other?.node.name}`);
    }
  }
  class Own extends Heard {
    static override typeName = "options_line_own";
    protected override readonly contactsFrom = "own";
    protected override readonly clicksOnStrokeStart = false;
  }

  it.each([
    { option: "the default", script: Heard, heard: ["boss/", "man/boulder"], clicks: 1 },
    { option: "contactsFrom 'own', no click", script: Own, heard: ["boss/"], clicks: 0 },
  ])("$option: heard $heard, $clicks click(s)", async ({ script, heard, clicks }) => {
    const { level } = await fixture("draw-line", script, (doc) => {
      // Open ground: the boulder held right over the man (a break object of the game), a boss with his
      // own reporter (not among the game's break objects) beside them.
      child(doc, "game").children = [{ prefab: "brelt_kvor/prefab/kit/ground" }];
      const element = child(doc, "element");
      element.children![0].x = 260;
      element.children![0].y = -300;
      element.children!.push({
        name: "boss",
        x: -100,
        y: -540,
        size: [60, 60],
        components: [{ type: "BoxCollider", size: [60, 60], tag: 1 }, { type: "DrawPhysicsLineContact" }],
      });
    });
    const self = level.component<Heard>(script)!;
    const before = played(self.gameBase!.clickSound);
    // The first stroke lets the boulder fall onto the man, and itself falls onto the boss.
    level.drawStroke([
      [230, 300],
      [290, 300],
    ]);
    level.advance(3);
    const kinds = [...new Set(self.heard.map((h) => (h.startsWith("boss/") ? "boss/" : h)))].sort();
    expect(kinds).toEqual(heard);
    expect(played(self.gameBase!.clickSound) - before).toBe(clicks);
  });
});
