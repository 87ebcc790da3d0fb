import { describe, expect, it } from "vitest";
import config from "../../capacitor.config.ts";
import { questionSeconds, tickMilliseconds } from "../game/game.ts";
import { fakeAppPlugin } from "../testing/fake-app-plugin.ts";
import { settle } from "../testing/fake-clock.ts";
import { gameHarness } from "../testing/game-harness.ts";
import { closeDialogsOnBack } from "./back-action.ts";
import { pluginBackAction } from "./plugin-back-action.ts";

describe("Android's Back", () => {
  it("closes the no-gold notice while it is open, and otherwise leaves the app", async () => {
    const { disableBackButtonHandler } = (config.plugins?.App ?? {}) as {
      disableBackButtonHandler?: boolean;
    };
    expect(disableBackButtonHandler).toBe(true);
    const app = fakeAppPlugin({ disableBackButtonHandler });
    const harness = gameHarness({ stored: { star: "0" } });
    closeDialogsOnBack(harness.navigator, pluginBackAction(app.plugin));
    const game = await harness.start();
    await settle();
    expect(app.systemBack()).toBe("left the app");

    game.starClick();
    await settle();
    expect(harness.navigator.dialogs).toHaveLength(1);
    expect(app.systemBack()).toBe("handled by the page");
    expect(harness.navigator.dialogs).toEqual([]);
    await settle();
    expect(app.systemBack()).toBe("left the app");
    expect(harness.game).toBe(game);
  });

  it("hands Back to the system when a time-out takes the notice away", async () => {
    const app = fakeAppPlugin({ disableBackButtonHandler: true });
    const harness = gameHarness({ stored: { star: "0" } });
    closeDialogsOnBack(harness.navigator, pluginBackAction(app.plugin));
    const game = await harness.start();
    game.starClick();
    await harness.clock.advance((questionSeconds + 2) * tickMilliseconds);
    expect(harness.result.score).toBe("0");
    expect(app.systemBack()).toBe("left the app");
    expect(app.plugin.toggleBackButtonHandler.mock.calls).toEqual([
      [{ enabled: true }],
      [{ enabled: false }],
    ]);
  });

  it("would be swallowed with the plugin installed as it comes", () => {
    expect(fakeAppPlugin().systemBack()).toBe("swallowed");
  });
});
