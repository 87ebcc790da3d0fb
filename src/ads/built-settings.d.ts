declare module "virtual:ad-settings" {
  /** The adverts' settings of each platform, made by the build from its environment. */
  export const adSettingsByPlatform: Record<
    import("./settings.mjs").AdPlatform,
    import("./settings.mjs").AdSettings
  >;
}
