import { freePorts } from "./free-port.ts";

/**
 * The two builds the end-to-end tests run against, each on a server of its own, on ports chosen
 * free for each run: the configuration picks them in Playwright's main process and hands them to its
 * workers in the environment (every worker loads the configuration again and finds them there), so
 * a run never meets another, nor the game being played on `npm start`'s port.
 */
export async function choosePorts(): Promise<void> {
  if (process.env.E2E_GAME_PORT && process.env.E2E_PRIVACY_OPTIONS_PORT && process.env.E2E_UNDER_PATH_PORT)
    return;
  const [game, privacyOptions, underPath] = await freePorts(3);
  process.env.E2E_GAME_PORT = String(game);
  process.env.E2E_PRIVACY_OPTIONS_PORT = String(privacyOptions);
  process.env.E2E_UNDER_PATH_PORT = String(underPath);
}

const portOf = (name: string) => {
  const port = Number(process.env[name]);
  if (!Number.isInteger(port) || port <= 0)
    throw new Error(`${name} is not set: the configuration chooses it`);
  return port;
};

/** The game's build: in a folder of its own, so a run never rebuilds what `npm start` serves. */
export const gameBuild = "dist-e2e";
export const gameUrl = () => `http://127.0.0.1:${portOf("E2E_GAME_PORT")}`;
/** The game built with test adverts whose consent SDK says that privacy options are required, and a privacy policy. */
export const privacyOptionsBuild = "dist-privacy-options";
export const privacyOptionsUrl = () => `http://127.0.0.1:${portOf("E2E_PRIVACY_OPTIONS_PORT")}`;
/** That build's privacy policy, a page the tests serve themselves. */
export const privacyPolicyUrl = "https://example.com/privacy";
/** The game's default build served from a path, as a project's GitHub Pages site serves it. */
export const underPathBuild = "dist-under-path";
export const servedPath = "/quiz/";
export const underPathUrl = () => `http://127.0.0.1:${portOf("E2E_UNDER_PATH_PORT")}${servedPath}`;
