export function validAppId(id: string): boolean;
export function appIdPlaces(base?: string): Record<string, string | undefined>;
export function appIdProblems(found: Record<string, string | undefined>): string[];
export function setAppId(id: string, base?: string): void;
