import { describe, expect, it } from "vitest";
import { identifierFormats } from "./settings-from-environment.ts";

describe("the network's identifier formats", () => {
  it.each<[keyof typeof identifierFormats, string, boolean]>([
    ["appId", "ca-app-pub-1234567890123456~1111111111", true],
    ["appId", "x ca-app-pub-1234567890123456~1111111111", false],
    ["appId", "ca-app-pub-1234567890123456~1111111111 x", false],
    ["appId", "ca-app-pub-1234567890123456/1111111111", false],
    ["appId", "ca-app-pub-123456789012345~1111111111", false],
    ["bannerId", "ca-app-pub-1234567890123456/1111111111", true],
    ["bannerId", "junkca-app-pub-1234567890123456/1111111111", false],
    ["bannerId", "ca-app-pub-1234567890123456/11111111112", false],
    ["rewardedVideoId", "ca-app-pub-1234567890123456/2222222222", true],
    ["rewardedVideoId", "\nca-app-pub-1234567890123456/2222222222", false],
    ["rewardedVideoId", "ca-app-pub-1234567890123456/2222222222junk", false],
  ])("%s takes %j: %s", (name, id, taken) => {
    expect(identifierFormats[name].test(id)).toBe(taken);
  });
});
