/*
 * Checks the shared `sound` object together with the audio engine, the asset loader and the
 * director. A test asks `sound` for effects or music, then compares its records (`audioIds`,
 * `effects`, `bgmId`) with the ids active on the engine. Clips load asynchronously in real time,
 * so the tests await the call, poll `bgmId` or pause briefly, whereas playback is moved on by
 * `director.advance`. Both `director` and `sound` are reset before each test because all of them
 * use the same instances.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "../engine/assets/AssetLoader";
import { audioEngine } from "../engine/audio/AudioEngine";
import { director } from "../engine/Director";
import { SoundName } from "./Constant";
import { DEFAULT_BGM, sound } from "./Sound";
import { useFrameworkAssets } from "../testing/frameworkStage";

const { CLICK, LIKE, BGM, GAME_BGM } = SoundName;

beforeAll(() => useFrameworkAssets());
beforeEach(() => {
  director.reset();
  sound.reset();
});
afterEach(() => vi.restoreAllMocks());

/** The ids of every sound on the audio player. */
const playing = () => audioEngine.activeIds();

/** Gives loads that are still reading their files time to finish. */
const settleLoads = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("clips", () => {
  // One case per entry, so a path without a loadable clip fails under its own name.
  it.each(Object.entries(SoundName))("%s (%s) loads as a clip", async (_name, path) => {
    const record = await sound.getAudio(path);
    expect(record.name).toBe(path);
    expect(record.clip.duration).toBeGreaterThan(0);
    expect(record.clip.loop).toBe(path === BGM || path === GAME_BGM);
  });

  it("loads a clip once per path, concurrent requests included, and keeps it", async () => {
    // Both requests are made before either load can finish, and `toBe` checks that they share one
    // record, not two equal ones.
    const [a, b] = await Promise.all([sound.getAudio(CLICK), sound.getAudio(CLICK)]);
    expect(a).toBe(b);
    expect(await sound.getAudio(CLICK)).toBe(a);
    expect(sound.effects).toEqual([{ name: CLICK, clip: a.clip, volume: 1 }]);
  });

  it("logs a failed load, plays nothing, and tries the clip again on the next request", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Makes just one load of this path fail, so the second request below can succeed.
    assets.failNext(LIKE, 1);
    // A failed load resolves to 0, the id that stands for nothing played, and does not reject.
    expect(await sound.playSound(LIKE)).toBe(0);
    expect(warn).toHaveBeenCalledWith("[sound] playSound() error", expect.anything());
    expect(playing()).toEqual([]);
    // The failed clip leaves no record behind, which lets the next request load it afresh.
    expect(sound.effects).toEqual([]);
    const id = await sound.playSound(LIKE);
    expect(playing()).toEqual([id]);
  });
});

describe("effects", () => {
  it("records a one-shot until it ends, then calls its finish callback", async () => {
    const done = vi.fn();
    const id = await sound.playSound(CLICK, false, done);
    expect(sound.audioIds).toEqual([{ id, name: CLICK }]);
    expect(audioEngine.getVolume(id)).toBe(1);
    // Moves just past the end of the clip, since the record and the callback depend on its
    // finishing.
    director.advance((await sound.getAudio(CLICK)).clip.duration + 0.05);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sound.audioIds).toEqual([]);
  });

  it("stops by id, or the first effect of a path, and stopAllSound stops everything", async () => {
    const a = await sound.playSound(CLICK, true);
    const b = await sound.playSound(CLICK, true);
    const c = await sound.playSound(LIKE, true);
    // With an id, that very effect stops, although `a` was started earlier from the same path.
    sound.stopSound(CLICK, b);
    expect(sound.audioIds.map((r) => r.id)).toEqual([a, c]);
    sound.stopSound(CLICK);
    expect(sound.audioIds.map((r) => r.id)).toEqual([c]);
    // No click is left by now, so this call changes nothing and the other path's effect plays on.
    sound.stopSound(CLICK);
    expect(playing()).toEqual([c]);
    await sound.playBGM(BGM);
    const direct = sound.playDirect((await sound.getAudio(LIKE)).clip);
    // The three are the looping effect `c`, the music and the direct play.
    expect(playing()).toHaveLength(3);
    sound.stopAllSound();
    expect(playing()).toEqual([]);
    expect(sound.audioIds).toEqual([]);
    expect(direct).toBeGreaterThan(0);
  });
});

describe("mute", () => {
  it("silences the effects and stops the music; unmuting restores the effects and restarts the music", async () => {
    // Looped, so that it is still playing when the mute is lifted.
    const loopId = await sound.playSound(LIKE, true);
    await sound.playBGM(BGM);
    const musicBefore = sound.bgmId;
    sound.setMute(true);
    // Effects keep running at volume 0, while the music is stopped outright and needs a new start
    // later.
    expect(audioEngine.getVolume(loopId)).toBe(0);
    expect(audioEngine.isPlaying(musicBefore)).toBe(false);
    expect(sound.getMute()).toBe(true);

    // A muted effect still starts, at volume 0, and ends as usual.
    const done = vi.fn();
    const mutedId = await sound.playSound(CLICK, false, done);
    expect(audioEngine.getVolume(mutedId)).toBe(0);
    expect(sound.audioIds.map((r) => r.id)).toEqual([loopId, mutedId]);
    director.advance(1);
    expect(done).toHaveBeenCalledTimes(1);

    // `setMute` takes numbers as well as booleans; 0 unmutes.
    sound.setMute(0);
    // The music comes back asynchronously, and `bgmId` is 0 until it plays.
    await vi.waitFor(() => expect(sound.bgmId).not.toBe(0));
    expect(audioEngine.getVolume(loopId)).toBe(1);
    // A new id shows that the music was started again, not resumed.
    expect(sound.bgmId).not.toBe(musicBefore);
    // Both sides are sorted because the order of the ids does not matter here.
    expect(playing().sort()).toEqual([loopId, sound.bgmId].sort());
  });

  it("blocks direct plays while muted; muting twice and unmuting once lets them play again", async () => {
    const clip = (await sound.getAudio(CLICK)).clip;
    sound.setMute(true);
    // Mutes are not counted: after two of them, the single unmute below is enough.
    sound.setMute(1);
    expect(sound.playDirect(clip)).toBe(0);
    expect(playing()).toEqual([]);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    sound.setMute(false);
    const id = sound.playDirect(clip);
    expect(id).toBeGreaterThan(0);
    // Checks only that the id is among those playing, because an unmute may also start the default
    // music.
    expect(playing()).toContain(id);
  });

  it("unmuting before any music was asked for plays the menu's music", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    sound.setMute(0);
    await vi.waitFor(() => expect(sound.bgmId).not.toBe(0));
    expect([sound.nowBgmName, DEFAULT_BGM]).toEqual([SoundName.BGM, SoundName.BGM]);
    expect(playing()).toEqual([sound.bgmId]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("music that cannot be loaded only logs its failure", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The awaited call settles normally even though the path has no clip.
    await sound.playBGM("stroven/audio/no_such_music");
    expect(warn).toHaveBeenCalledWith("[sound] playBGM() error", expect.anything());
    expect(playing()).toEqual([]);
  });

  it("music whose clip arrives after a mute plays nothing", async () => {
    // Deliberately not awaited, so the mute falls between the request and the arrival of the clip.
    const loading = sound.playBGM(GAME_BGM);
    sound.setMute(true);
    await loading;
    expect(playing()).toEqual([]);
    // The name is recorded even though nothing plays.
    expect(sound.nowBgmName).toBe(GAME_BGM);
  });
});

describe("changeBGM", () => {
  /** The clips started on the audio player as looping music, by path. */
  function musicStarts(): string[] {
    const started: string[] = [];
    // The real method is taken before the spy replaces it; fetched afterwards, it would be the spy
    // and call itself without end.
    const play = audioEngine.play.bind(audioEngine);
    vi.spyOn(audioEngine, "play").mockImplementation((clip, options) => {
      // Only looping plays count as music, so a one-shot effect would not enter the list.
      if (options?.loop) started.push(clip.name ?? "?");
      return play(clip, options);
    });
    return started;
  }

  const musicPlaying = () => vi.waitFor(() => expect(sound.bgmId).not.toBe(0));

  it("keeps the current music playing without a restart and switches to another", async () => {
    const started = musicStarts();
    sound.changeBGM(BGM);
    await musicPlaying();
    const first = sound.bgmId;
    sound.changeBGM(BGM);
    // Polling `bgmId` would pass at once here, as it is already set. A fixed pause gives an
    // unwanted restart the time to show itself.
    await settleLoads();
    expect(sound.bgmId).toBe(first);
    expect(audioEngine.isPlaying(first)).toBe(true);

    sound.changeBGM(GAME_BGM);
    // The old music stops within the call itself, before the new clip has been waited for.
    expect(audioEngine.isPlaying(first)).toBe(false);
    await musicPlaying();
    expect(playing()).toEqual([sound.bgmId]);
    expect(started).toEqual([BGM, GAME_BGM]);
  });

  it("while muted records the new music and plays nothing; the unmute starts it", async () => {
    const started = musicStarts();
    sound.changeBGM(BGM);
    await musicPlaying();
    sound.setMute(true);
    sound.changeBGM(GAME_BGM);
    await settleLoads();
    expect(playing()).toEqual([]);
    expect(sound.nowBgmName).toBe(GAME_BGM);
    sound.setMute(false);
    await musicPlaying();
    expect(playing()).toEqual([sound.bgmId]);
    // The second track appears once, so the change made while muted did not start it and the
    // unmute did.
    expect(started).toEqual([BGM, GAME_BGM]);
  });

  it("two changes in quick succession end with only the last music playing", async () => {
    const started = musicStarts();
    sound.changeBGM(BGM);
    // Comes before the first clip has had a chance to arrive, so the first request is already
    // outdated when its load ends.
    sound.changeBGM(GAME_BGM);
    await musicPlaying();
    // Gives the outdated load time to finish too; otherwise a late start of the first track could
    // go unnoticed.
    await settleLoads();
    expect(playing()).toEqual([sound.bgmId]);
    expect(started).toEqual([GAME_BGM]);
  });
});
