export const listingFile: string;
export const listingLimits: { field: string; store: string; limit: number; bytes?: boolean }[];
export function readListing(path?: string): Record<string, unknown> & { name: string };
export function listingProblems(
  listing: Record<string, unknown>,
  names: Record<string, string | undefined>,
): string[];
export function appAdsLine(appId: string): string | undefined;
