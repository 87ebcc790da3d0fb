declare module "virtual:ad-settings" {
  /** The adverts' settings of each platform, made by the build from its environment. */
  export const adSettingsByPlatform: Record<
    import("./settings.ts").AdPlatform,
    import("./settings.ts").AdSettings
  >;
}
