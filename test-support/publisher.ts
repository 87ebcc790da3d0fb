/** A publisher's own release settings, for the tests: each in the network's format and on a real host. */
export const publisherSettings: Readonly<Record<string, string>> = {
  VITE_ADMOB_APP_ID: "ca-app-pub-1234567890123456~1111111111",
  VITE_ADMOB_BANNER_ID: "ca-app-pub-1234567890123456/1111111111",
  VITE_ADMOB_REWARDED_ID: "ca-app-pub-1234567890123456/2222222222",
  VITE_ADMOB_IOS_APP_ID: "ca-app-pub-1234567890123456~2222222222",
  VITE_ADMOB_IOS_BANNER_ID: "ca-app-pub-1234567890123456/3333333333",
  VITE_ADMOB_IOS_REWARDED_ID: "ca-app-pub-1234567890123456/4444444444",
  VITE_PRIVACY_POLICY_URL: "https://sums.studio/privacy",
  VITE_SUPPORT_URL: "https://sums.studio/support",
  VITE_DEVELOPER_WEBSITE: "https://sums.studio/",
  VITE_ADMOB_AUDIENCE: "general",
};
