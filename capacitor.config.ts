import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "be.zelmoprunde.voetbal",
  appName: "ZELMO&PRUNDE Voetbal",
  webDir: "dist",
  plugins: {
    // the league website is another origin: requests go through the native HTTP client
    CapacitorHttp: { enabled: true },
  },
};

export default config;
