import { describe, expect, it } from "vitest";
import { settle } from "../testing/fake-clock.ts";
import { fakePluginProxy } from "../testing/fake-plugin-proxy.ts";
import { pluginPreferences } from "./plugin-preferences.ts";
import { ProgressStore } from "./progress-store.ts";

/** The plugin as the phones have it: keys, get and set, and no `watch`. */
function nativePreferences(stored: Record<string, string>) {
  return fakePluginProxy("Preferences", {
    keys: async () => ({ keys: Object.keys(stored) }),
    get: async ({ key }: { key: string }) => ({ value: stored[key] ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      stored[key] = value;
    },
  });
}

describe("the preferences plugin in the shells", () => {
  it("is asked only for what it has, so no call is left rejected", async () => {
    const stored = { star: "3" };
    const { proxy, unimplemented, called } = nativePreferences(stored);
    const store = new ProgressStore(pluginPreferences(proxy as never));
    await expect(store.getSharedPreferences("star")).resolves.toBe("3");
    await store.sharedPreferences("star", "4");
    await settle();
    expect(stored.star).toBe("4");
    expect(unimplemented).toEqual([]);
    expect(called).toEqual(["keys", "get", "set"]);
  });
});
