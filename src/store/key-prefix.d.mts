export const storageKeyPrefix: string;
