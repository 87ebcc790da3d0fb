// @vitest-environment jsdom
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { adSettings } from "../ads/settings-from-environment.ts";
import { FakeAdService } from "../testing/fake-ads.ts";
import { FakeClock } from "../testing/fake-clock.ts";
import { FakePreferences } from "../testing/fake-preferences.ts";
import { screenTransitionDuration } from "../theme/theme.ts";
import { type RouteTable, routeTable, screens } from "./routes.tsx";
import { startGame } from "./start.ts";
import { waitingNoticeAfter } from "./waiting-notice.ts";

/**
 * The game as the app starts it, drawn into a page of its own on a fake clock; the screens that load
 * after the first frame are there already, unless `table` brings them.
 */
async function startedGame(table?: RouteTable) {
  const root = document.createElement("div");
  document.body.append(root);
  onTestFinished(() => root.remove());
  const clock = new FakeClock();
  await startGame(
    root,
    { preferences: new FakePreferences({}), adService: new FakeAdService() },
    adSettings("android", {}),
    clock,
    table,
  );
  await clock.nextFrame();
  if (!table) await screens.loadLater();
  const tiles = () => [
    ...root.querySelectorAll<HTMLButtonElement>(".screen-frame:not(.screen-leaving) .tile"),
  ];
  const answer = () => {
    const [a, sign, b] = (root.querySelector(".question")?.textContent ?? "").split(" ");
    return sign === "+"
      ? Number(a) + Number(b)
      : sign === "-"
        ? Number(a) - Number(b)
        : Number(a) * Number(b);
  };
  const wrongTile = () => {
    const tile = tiles().find((candidate) => Number(candidate.textContent) !== answer());
    if (!tile) throw new Error("every tile holds the answer");
    return tile;
  };
  return { root, clock, wrongTile, leaving: () => root.querySelector<HTMLElement>(".screen-leaving") };
}

describe("the change from a game that ended to its result screen", () => {
  it("draws the game's last state once, keeps it frozen over the result screen, then lets it go", async () => {
    const { root, clock, wrongTile, leaving } = await startedGame();
    const tapped = wrongTile();
    tapped.click();
    await clock.nextFrame();
    // The very tile that was tapped, now red, over the result screen, which comes first in the page.
    expect(tapped.isConnected).toBe(true);
    expect(tapped.dataset.answer).toBe("wrong");
    expect(leaving()?.contains(tapped)).toBe(true);
    expect(leaving()?.getAttribute("aria-hidden")).toBe("true");
    expect(root.firstElementChild?.querySelector(".result")).not.toBeNull();
    // The old game runs nothing any more: its countdown and next question are gone.
    expect(clock.live()).toEqual({ intervals: 0, timeouts: 1 });
    const drawn = leaving()?.innerHTML;
    await clock.advance(screenTransitionDuration - 20);
    expect(leaving()?.innerHTML).toBe(drawn);
    await clock.advance(40);
    expect(leaving()).toBeNull();
    expect(tapped.isConnected).toBe(false);
    expect(clock.live()).toEqual({ intervals: 0, timeouts: 0 });
  });

  it("brings the next game in at once on Re-Play, and lets a transition under way go", async () => {
    const { root, clock, wrongTile, leaving } = await startedGame();
    wrongTile().click();
    await clock.nextFrame();
    root.querySelector<HTMLButtonElement>(".result-replay")?.click();
    await clock.nextFrame();
    expect(leaving()).toBeNull();
    expect(root.querySelectorAll(".screen-frame")).toHaveLength(1);
    expect(root.querySelector(".game")).not.toBeNull();
  });
});

/** The app with a route table whose later screens' code arrives only when the test says so. */
async function appWithLaterScreensHeld() {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const table = routeTable(async () => {
    await held;
    return import("./later-screens.tsx");
  });
  const game = await startedGame(table);
  /** Lets the code arrive, and runs a frame at a time until `arrived` holds. */
  const arrive = async (arrived: () => boolean) => {
    release();
    await vi.waitFor(
      async () => {
        await game.clock.nextFrame();
        expect(arrived()).toBe(true);
      },
      { timeout: 5000, interval: 10 },
    );
  };
  return { ...game, arrive };
}

describe("the screens that load after the first frame, asked for before they have arrived", () => {
  it("keep a game that has ended as it was left, stopped and out of reach, until the result screen comes", async () => {
    const { root, clock, wrongTile, leaving, arrive } = await appWithLaterScreensHeld();
    const tapped = wrongTile();
    tapped.click();
    await clock.advance(5000);
    const stopped = root.querySelector<HTMLElement>(".screen-stopped");
    expect(stopped?.contains(tapped)).toBe(true);
    expect(tapped.dataset.answer).toBe("wrong");
    expect(stopped?.getAttribute("aria-hidden")).toBe("true");
    // The game runs nothing any more: no countdown ends it again, no next question comes.
    expect(clock.live()).toEqual({ intervals: 0, timeouts: 0 });
    expect(root.querySelector(".result")).toBeNull();

    await arrive(() => root.querySelector(".result") !== null);
    expect(leaving()?.contains(tapped)).toBe(true);
    expect(root.querySelector(".screen-stopped")).toBeNull();
  });

  it("tell the player, after a moment, that the game waits for the network, until the result screen comes", async () => {
    const { root, clock, wrongTile, arrive } = await appWithLaterScreensHeld();
    const notice = () => root.querySelector('[role="status"].waiting-notice')?.textContent;
    wrongTile().click();
    // The frame that stops the game, then a moment with no word: the code may come any time.
    await clock.nextFrame();
    await clock.advance(waitingNoticeAfter - 20);
    expect(notice()).toBe("");
    await clock.advance(20);
    await clock.nextFrame();
    expect(notice()).toBe("Waiting for the network…");
    await arrive(() => root.querySelector(".result") !== null);
    expect(notice()).toBe("");
  });

  it("open the notice once its code is there", async () => {
    const { root, clock, arrive } = await appWithLaterScreensHeld();
    root.querySelector<HTMLButtonElement>("button.panel-right")?.click();
    await clock.nextFrame();
    expect(root.querySelector("dialog")).toBeNull();
    await arrive(() => root.querySelector("dialog.notice") !== null);
  });
});
