/*
 * Tests the store wrapper and clip playback with fakes, above all that a missing, throwing or full
 * backing store does not break the caller.
 */
import { describe, expect, it } from "vitest";
import { makeStore } from "../../src/platform/store";
import { playClip } from "../../src/platform/sound";
import { fakeSounds, fakeStore } from "../support/fakes";

describe("the store", () => {
  it("reads and writes through the web view's store", () => {
    const s = fakeStore({ level: "3" });
    expect(s.store.get("level")).toBe("3");
    expect(s.store.get("stars")).toBeNull();
    s.store.set("level", "4");
    expect(s.data.get("level")).toBe("4");
  });

  // Both backings fail in their own way, by returning null or by throwing, and must behave alike:
  // the written "off" is read back from the same store object.
  it.each([
    ["storage off", () => null],
    [
      "access throws",
      () => {
        throw new Error("SecurityError");
      },
    ],
  ])("with %s a read gives absent, and this page keeps its own writes", (_, backing) => {
    const store = makeStore(backing);
    expect(store.get("level")).toBeNull();
    store.set("sound", "off");
    expect(store.get("sound")).toBe("off");
  });

  // Here the fake fails on writes; the data is read directly to show the old level survived.
  it("a full store ignores the write and keeps what it had", () => {
    const s = fakeStore({ level: "3" }, "writes");
    expect(() => s.store.set("level", "9")).not.toThrow();
    expect(s.data.get("level")).toBe("3");
  });
});

describe("playing a clip", () => {
  it("rewinds and plays only when the sound is not off", () => {
    const sounds = fakeSounds();
    const clip = sounds.factory("audio/click.mp3");
    playClip(fakeStore({ sound: "off" }).store, clip, false);
    expect(sounds.played).toEqual([]);
    // With no sound setting stored, the clip plays: absent counts as on.
    playClip(fakeStore().store, clip, false);
    expect(sounds.played).toEqual(["click"]);
    expect(clip.currentTime).toBe(0);
  });
});
