import { describe, expect, it } from "vitest";
import { settle } from "../testing/fake-clock.ts";
import { FakePreferences } from "../testing/fake-preferences.ts";
import { ProgressStore, StoreUnavailableError } from "./progress-store.ts";

function record(log: string[], label: string) {
  return [
    (value: unknown) => log.push(`${label}:${String(value)}`),
    () => log.push(`${label}:failed`),
  ] as const;
}

describe("ProgressStore", () => {
  it("loads every entry once and serves later reads from memory", async () => {
    const preferences = new FakePreferences({ star: "3", highScore: "12" });
    let opens = 0;
    const keys = preferences.keys.bind(preferences);
    preferences.keys = () => {
      opens++;
      return keys();
    };
    const store = new ProgressStore(preferences);
    await expect(store.getSharedPreferences("star")).resolves.toBe("3");
    preferences.saved.set("star", "99"); // the platform changing behind the game's back is not seen
    await expect(store.getSharedPreferences("star")).resolves.toBe("3");
    await expect(store.getSharedPreferences("highScore")).resolves.toBe("12");
    expect(opens).toBe(1);
  });

  it("reads a key that was never written as absent, and one that is not text as a failure", async () => {
    const store = new ProgressStore(new FakePreferences({ star: 5 }));
    await expect(store.getSharedPreferences("highScore")).resolves.toBeUndefined();
    await expect(store.getSharedPreferences("star")).rejects.toThrow(/text/);
  });

  it("completes accesses after the starting handler returns, in the order started, before the next event", async () => {
    const store = new ProgressStore(new FakePreferences({ star: "1" }));
    await store.getSharedPreferences("star"); // loaded
    const log: string[] = [];
    const nextEvent = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
      log.push("next event"),
    );
    store.getSharedPreferences("star").then(...record(log, "read 1"));
    void store.sharedPreferences("star", "2").then((done) => log.push(`write:${done}`));
    store.getSharedPreferences("star").then((value) => {
      log.push(`read 2:${value}`);
      // a step queued by a follow-up also runs before the next event
      store.getSharedPreferences("star").then(...record(log, "read 3"));
    });
    log.push("handler returned");
    await nextEvent;
    expect(log).toEqual(["handler returned", "read 1:1", "write:true", "read 2:2", "read 3:2", "next event"]);
  });

  it("makes accesses started during the load wait for it", async () => {
    const preferences = new FakePreferences({ star: "4" });
    let finishLoad = () => {};
    const keys = preferences.keys.bind(preferences);
    preferences.keys = () => new Promise((resolve) => (finishLoad = () => resolve(keys())));
    const store = new ProgressStore(preferences);
    const log: string[] = [];
    store.getSharedPreferences("star").then(...record(log, "read"));
    void store.sharedPreferences("star", "5").then((done) => log.push(`write:${done}`));
    store.getSharedPreferences("star").then(...record(log, "read again"));
    await settle();
    expect(log).toEqual([]);
    finishLoad();
    await settle();
    expect(log).toEqual(["read:4", "write:true", "read again:5"]);
  });

  it("fails the accesses of a store that cannot be opened and tries again at the next access", async () => {
    const preferences = new FakePreferences({ star: "2" });
    preferences.openFailures = 1;
    const store = new ProgressStore(preferences);
    const failedRead = store.getSharedPreferences("star");
    const failedWrite = store.sharedPreferences("highScore", "9");
    await expect(failedRead).rejects.toBeInstanceOf(StoreUnavailableError);
    await expect(failedWrite).resolves.toBe(false);
    await expect(store.getSharedPreferences("star")).resolves.toBe("2");
    await expect(store.getSharedPreferences("highScore")).resolves.toBeUndefined();
    await settle();
    expect(preferences.writes).toEqual([]);
  });

  it("persists writes one at a time in the order written, so the last write wins on disk", async () => {
    const preferences = new FakePreferences();
    preferences.holdWrites = true;
    const store = new ProgressStore(preferences);
    for (const value of ["1", "2", "3"]) void store.sharedPreferences("star", value);
    void store.sharedPreferences("highScore", "7");
    void store.sharedPreferences("star", "4");
    await settle();
    // The reads see the latest values at once, while the platform store is still busy.
    await expect(store.getSharedPreferences("star")).resolves.toBe("4");
    while (preferences.heldWrites > 0) {
      preferences.releaseWrite();
      await settle();
    }
    expect(preferences.maxWritesInFlight).toBe(1);
    expect(preferences.writes.at(0)).toBe("star=1");
    expect(preferences.writes.at(-1)).toBe("star=4");
    expect(preferences.saved.get("star")).toBe("4");
    expect(preferences.saved.get("highScore")).toBe("7");
  });

  it("keeps a refused write in memory and sends it again with the next write", async () => {
    const preferences = new FakePreferences();
    const store = new ProgressStore(preferences);
    preferences.refuseWrites = true;
    await expect(store.sharedPreferences("highScore", "20")).resolves.toBe(true);
    await settle();
    await expect(store.getSharedPreferences("highScore")).resolves.toBe("20");
    expect(preferences.saved.has("highScore")).toBe(false);
    preferences.refuseWrites = false;
    void store.sharedPreferences("star", "1");
    await settle();
    expect(Object.fromEntries(preferences.saved)).toEqual({ highScore: "20", star: "1" });
  });

  it("never sends a refused write again once a newer value for its key has been saved", async () => {
    const preferences = new FakePreferences();
    preferences.holdWrites = true;
    const store = new ProgressStore(preferences);
    void store.sharedPreferences("star", "1");
    await settle();
    void store.sharedPreferences("star", "2"); // written while "1" is still on its way
    await settle();
    preferences.refuseWrites = true;
    preferences.releaseWrite(); // "1" is refused
    await settle();
    preferences.refuseWrites = false;
    preferences.releaseWrite(); // "2" is saved
    await settle();
    preferences.holdWrites = false;
    void store.sharedPreferences("highScore", "9");
    await settle();
    expect(preferences.writes).toEqual(["star=2", "highScore=9"]);
    expect(preferences.saved.get("star")).toBe("2");
  });

  it("updates a key in one step: two updates started together both count", async () => {
    const store = new ProgressStore(new FakePreferences({ star: "1" }));
    const add = (stored: string | undefined) => String(Number(stored) + 1);
    const updates = [store.updateSharedPreferences("star", add), store.updateSharedPreferences("star", add)];
    await expect(Promise.all(updates)).resolves.toEqual(["2", "3"]);
  });

  it("follows what another holder of the store writes, over a value of its own still waiting to be saved", async () => {
    const preferences = new FakePreferences({ star: "1" });
    const store = new ProgressStore(preferences);
    preferences.refuseWrites = true;
    await store.sharedPreferences("star", "2"); // refused: waits for the next write
    await settle();
    preferences.writeFromOutside("star", "7");
    await expect(store.getSharedPreferences("star")).resolves.toBe("7");
    preferences.refuseWrites = false;
    void store.sharedPreferences("highScore", "3");
    await settle();
    expect(preferences.saved.get("star")).toBe("7");
  });

  it("follows another holder that clears the store: the counts read as absent, and a value still waiting is not written back", async () => {
    const preferences = new FakePreferences({ star: "1", highScore: "9" });
    const store = new ProgressStore(preferences);
    const heard: (string | null)[] = [];
    store.watchOutsideWrites((key) => heard.push(key));
    preferences.refuseWrites = true;
    await store.sharedPreferences("star", "2");
    await settle();
    preferences.clearFromOutside();
    await expect(store.getSharedPreferences("star")).resolves.toBeUndefined();
    await expect(store.getSharedPreferences("highScore")).resolves.toBeUndefined();
    preferences.refuseWrites = false;
    void store.sharedPreferences("highScore", "3");
    await settle();
    expect(Object.fromEntries(preferences.saved)).toEqual({ highScore: "3" });
    expect(heard).toEqual([null]);
  });
});
