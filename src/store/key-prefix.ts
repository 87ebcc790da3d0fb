// The preferences plugin's own key prefix in the browser's localStorage, so the progress store reads the
// same either way; the game, its tests and the store-screenshot script read it from here.
export const storageKeyPrefix = "CapacitorStorage.";
