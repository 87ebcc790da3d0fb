/*
 * Types the screenshot script for TypeScript callers: the sizes and scene names are plain data,
 * and takeStoreScreenshots resolves to the paths of the pictures written.
 */
import type { Browser } from "@playwright/test";

export const screenshotFolder: string;
export const phoneScreens: { name: string; width: number; height: number; scale: number }[];
export const phoneScenes: string[];
export const playIcon: { name: string; width: number; height: number };
export const featureGraphic: { name: string; width: number; height: number };
export function takeStoreScreenshots(browser: Browser, baseUrl: string, folder?: string): Promise<string[]>;
