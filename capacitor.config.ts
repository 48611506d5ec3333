/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "be.zelmoprunde.voetbal",
  appName: "ZELMO&PRUNDE Voetbal",
  webDir: "dist",
  // a build that logs writes every native call to the console, the password and the tokens in them included
  loggingBehavior: "none",
  plugins: {
    // the league website is another origin: requests go through the native HTTP client
    CapacitorHttp: { enabled: true },
    PushNotifications: {
      // A message that arrives while the app is in front reaches the app and
      // opens the message dialog; a banner or tray entry beside it would say
      // the same twice (Android reads the same options). Only its sound plays;
      // the app sets the badge itself.
      presentationOptions: ["sound"],
    },
  },
};

export default config;
