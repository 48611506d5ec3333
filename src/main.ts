/** Boots the app: screen kit, platform services, the features wired into the shell, start-up. */
import { installRunningPlatform } from "./platform";
import { kit, loadKitFrame } from "./shell/kit/screen-kit";
import { startUp } from "./shell/session/startup";
import { wireFeatures } from "./wiring";
import "./styles/elements.css";
import "./styles/app.css";

// a browser's platform is there at once; a phone's plugin wrappers load from the app's own files
void installRunningPlatform().then(() => {
  const featureSteps = wireFeatures();
  void startUp({
    ...featureSteps,
    screenKit: {
      frame: () => void loadKitFrame().catch(() => undefined),
      parts: () => void kit().catch(() => undefined),
    },
  });
});
