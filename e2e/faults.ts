import type { Page } from "@playwright/test";

export type StorageFault = "denied" | "full" | "denied-once";

/**
 * Replaces the page's localStorage before the game loads: "denied" throws a SecurityError at every
 * access, "denied-once" only at the first, "full" refuses every write with a QuotaExceededError.
 */
export async function breakStorage(page: Page, fault: StorageFault): Promise<void> {
  await page.addInitScript((kind) => {
    const real = window.localStorage;
    let accesses = 0;
    const full = new Proxy(real, {
      get(target, property) {
        if (property === "setItem") {
          return () => {
            throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          };
        }
        const value = Reflect.get(target, property, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        accesses++;
        if (kind === "denied" || (kind === "denied-once" && accesses === 1)) {
          throw new DOMException("The operation is insecure.", "SecurityError");
        }
        return kind === "full" ? full : real;
      },
    });
  }, fault);
}

/** Collects what would tell a player or a developer that something went wrong. */
export function watchForTrouble(page: Page): string[] {
  const trouble: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning")
      trouble.push(`${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => trouble.push(`page error: ${error.message}`));
  void page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (event) =>
      console.error(`unhandled rejection: ${event.reason}`),
    );
  });
  return trouble;
}
