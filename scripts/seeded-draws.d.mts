export function seededWords(seed: number): () => number;
export function seededRandom(seed: number): () => number;
export function seededDrawsScript(seed: number): string;
export function seedOf(name: string): number;
