import { createServer } from "node:net";

/**
 * A port on the loopback that nothing listens on now, chosen by the system: two runs of the smoke, or
 * two engines in one run, never meet on one port. The system's range lies above every port Firefox
 * refuses to load from.
 */
export async function freePort(): Promise<number> {
  const [port] = await freePorts(1);
  if (port === undefined) throw new Error("no port");
  return port;
}

/** `count` different free ports, each held until all are chosen, so no two are the same. */
export async function freePorts(count: number): Promise<number[]> {
  const probes = await Promise.all(Array.from({ length: count }, () => holdAPort()));
  await Promise.all(probes.map(({ release }) => release()));
  return probes.map(({ port }) => port);
}

function holdAPort(): Promise<{ port: number; release: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      if (typeof address !== "object" || !address) reject(new Error("no port"));
      else resolve({ port: address.port, release: () => new Promise((done) => probe.close(() => done())) });
    });
  });
}
