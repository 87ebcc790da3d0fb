import { createServer } from "node:net";

/**
 * A port on the loopback that nothing listens on now, chosen by the system: two runs of the smoke, or
 * two engines in one run, never meet on one port. The system's range lies above every port Firefox
 * refuses to load from.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}
