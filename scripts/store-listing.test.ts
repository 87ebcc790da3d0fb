import { describe, expect, it } from "vitest";
import { appAdsLine, listingProblems, readListing } from "./store-listing.ts";

const listing = readListing();
const names = { shell: listing.name };

describe("the store listing", () => {
  it("holds every text within its store's limit, under the shells' name", () => {
    expect(listingProblems(listing, names)).toEqual([]);
  });

  it.each<[string, (copy: typeof listing) => void, Record<string, string>, RegExp]>([
    [
      "a short description over Play's 80 characters",
      (copy) => {
        (copy.play as { shortDescription: string }).shortDescription = "x".repeat(81);
      },
      names,
      /play\.shortDescription is 81 characters, over Google Play's short description's 80/,
    ],
    [
      "keywords over 100 bytes, counted in bytes",
      (copy) => {
        (copy.appStore as { keywords: string }).keywords = "é".repeat(51);
      },
      names,
      /appStore\.keywords is 102 bytes/,
    ],
    [
      "an empty subtitle",
      (copy) => {
        (copy.appStore as { subtitle: string }).subtitle = " ";
      },
      names,
      /appStore\.subtitle .* is empty/,
    ],
    ["a shell with another name", () => {}, { shell: "Other Name" }, /shell names the app "Other Name"/],
  ])("catches %s", (_name, change, shellNames, problem) => {
    const copy = structuredClone(listing);
    change(copy);
    expect(listingProblems(copy, shellNames).join("\n")).toMatch(problem);
  });

  it("gives the app-ads.txt line of the publisher's application id", () => {
    expect(appAdsLine("ca-app-pub-1234567890123456~1111111111")).toBe(
      "google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0",
    );
    expect(appAdsLine("hello")).toBeUndefined();
  });
});
