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
  },
};

export default config;
