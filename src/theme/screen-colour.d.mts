export const screenColour: string;
