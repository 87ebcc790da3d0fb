import type { PluginListenerHandle } from "@capacitor/core";
import type { BackAction } from "./back-action.ts";

/** What the game uses of the App plugin (`@capacitor/app`). */
export interface AppPluginLike {
  toggleBackButtonHandler(options: { enabled: boolean }): Promise<void>;
  addListener(eventName: "backButton", listener: () => void): Promise<PluginListenerHandle>;
}

const ignore = () => {};

/**
 * Android's Back through the App plugin, which the shell's configuration starts with its handler off
 * (`disableBackButtonHandler`): left on, its callback would swallow every Back, since the game's
 * history never lets the WebView go back, and it would take away the predictive animation. So the
 * handler is on only while the game takes Back over.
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
