export const patchedLines: { file: string; line: RegExp; absent?: RegExp; without: string }[];
export function pluginPatchProblems(root?: string, patches?: string): string[];
