// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { localPreferences } from "./local-preferences.ts";
import { ProgressStore } from "./progress-store.ts";

describe("localPreferences", () => {
  it("keeps progress under the preferences plugin's keys, beside other data of the origin", async () => {
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.star", "4");
    localStorage.setItem("other", "x");
    const preferences = localPreferences();
    await expect(preferences.keys()).resolves.toEqual({ keys: ["star"] });
    await expect(preferences.get({ key: "star" })).resolves.toEqual({ value: "4" });
    await expect(preferences.get({ key: "highScore" })).resolves.toEqual({ value: null });
    await preferences.set({ key: "highScore", value: "12" });
    expect(localStorage.getItem("CapacitorStorage.highScore")).toBe("12");
  });

  it("rejects, rather than throws, when the browser refuses the storage, and works once it allows it", async () => {
    let refuse = true;
    const preferences = localPreferences(() => {
      if (refuse) throw new DOMException("The operation is insecure.", "SecurityError");
      return localStorage;
    });
    const store = new ProgressStore(preferences);
    await expect(store.getSharedPreferences("star")).rejects.toThrow();
    refuse = false;
    localStorage.setItem("CapacitorStorage.star", "2");
    await expect(store.getSharedPreferences("star")).resolves.toBe("2");
  });

  it("tells of other tabs' writes to the game's keys, and of a cleared storage", () => {
    const heard: [string | null, string | null][] = [];
    localPreferences().watch?.((key, value) => heard.push([key, value]));
    const event = (key: string | null, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent("storage", { key, newValue }));
    event("CapacitorStorage.star", "8");
    event("other", "x");
    event("CapacitorStorage.highScore", null);
    event(null, null);
    expect(heard).toEqual([
      ["star", "8"],
      ["highScore", null],
      [null, null],
    ]);
  });
});
