import type { PluginListenerHandle } from "@capacitor/core";
import type { BackAction } from "./back-action.ts";

/** What the game uses of the App plugin (`@capacitor/app`). */
export interface AppPluginLike {
  toggleBackButtonHandler(options: { enabled: boolean }): Promise<void>;
  addListener(eventName: "backButton", listener: () => void): Promise<PluginListenerHandle>;
}

const ignore = () => {};

/**
 * Android's Back through the App plugin, its handler off by configuration (`disableBackButtonHandler`)
 * and on only while the game takes Back over: left on, it swallows every Back and the predictive animation.
 */
export function pluginBackAction(app: AppPluginLike): BackAction {
  let takenOver = false;
  return {
    takeOver(on) {
      if (on === takenOver) return;
      takenOver = on;
      app.toggleBackButtonHandler({ enabled: on }).catch(ignore);
    },
    onBack(listener) {
      app.addListener("backButton", () => listener()).catch(ignore);
    },
  };
}
