// The store listing, written once (store-listing/en-US.json), and what each store allows of it.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const listingFile = fileURLToPath(new URL("../store-listing/en-US.json", import.meta.url));

/** Each text's store, its place in the file and its limit (characters; the keywords in bytes). */
export const listingLimits: { field: string; store: string; limit: number; bytes?: boolean }[] = [
  { field: "name", store: "both stores' app name", limit: 30 },
  { field: "play.shortDescription", store: "Google Play's short description", limit: 80 },
  { field: "play.fullDescription", store: "Google Play's full description", limit: 4000 },
  { field: "appStore.subtitle", store: "the App Store's subtitle", limit: 30 },
  { field: "appStore.promotionalText", store: "the App Store's promotional text", limit: 170 },
  { field: "appStore.keywords", store: "the App Store's keywords", limit: 100, bytes: true },
  { field: "appStore.description", store: "the App Store's description", limit: 4000 },
];

/** The listing's texts: its name, and each store's texts by field. */
export type Listing = { name: string } & Record<string, unknown>;

export const readListing = (path = listingFile): Listing => JSON.parse(readFileSync(path, "utf8"));

const valueAt = (listing: Record<string, unknown>, field: string): unknown =>
  field
    .split(".")
    .reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], listing);

/**
 * Every text there and within its store's limit, and the listing's name the one the players see
 * under the icon: in both shells and the web manifest (`names`, each by where it is written).
 */
export function listingProblems(
  listing: Record<string, unknown>,
  names: Readonly<Record<string, string | undefined>>,
): string[] {
  const problems: string[] = [];
  for (const { field, store, limit, bytes } of listingLimits) {
    const text = valueAt(listing, field);
    if (typeof text !== "string" || !text.trim()) {
      problems.push(`${field} (${store}) is empty`);
      continue;
    }
    const length = bytes ? Buffer.byteLength(text, "utf8") : [...text].length;
    if (length > limit)
      problems.push(`${field} is ${length} ${bytes ? "bytes" : "characters"}, over ${store}'s ${limit}`);
  }
  for (const [where, name] of Object.entries(names))
    if (name !== listing.name)
      problems.push(`${where} names the app "${name}", the listing "${listing.name}"`);
  return problems;
}

/**
 * The app-ads.txt line that authorises the network to sell the app's advert space: the publisher id
 * of the application id (`ca-app-pub-<16 digits>~…`) and the network's certification authority id.
 */
export function appAdsLine(appId: string): string | undefined {
  const publisher = /^ca-app-pub-(\d{16})~/.exec(appId)?.[1];
  return publisher ? `google.com, pub-${publisher}, DIRECT, f08c47fec0942fa0` : undefined;
}
