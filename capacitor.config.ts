import type { CapacitorConfig } from "@capacitor/cli";

// The application id and name can be set per deployment; the defaults suit a development build.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? "com.mathquiz.app",
  appName: process.env.APP_NAME ?? "Math Quiz",
  webDir: "dist",
  android: { backgroundColor: "#1c2833" },
  ios: { backgroundColor: "#1c2833" },
  backgroundColor: "#1c2833",
};

export default config;
