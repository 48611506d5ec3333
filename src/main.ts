/** Boots the app: screen kit, platform services, the features wired into the shell, start-up. */
import { continueRestoredPhotos } from "./photos/capture";
import { installRunningPlatform } from "./platform";
import { onResume, pushSteps } from "./push/push-steps";
import { kit, loadKitFrame } from "./shell/screen-kit";
import { startUp } from "./shell/startup";
import { wireFeatures } from "./wiring";
import "./styles/elements.css";
import "./styles/app.css";

// a browser's platform is there at once; a phone's plugin wrappers load from the app's own files
void installRunningPlatform().then(() => {
  wireFeatures();
  void startUp({
    pushSteps,
    resume: onResume,
    restored: () => void continueRestoredPhotos(),
    screenKit: {
      frame: () => void loadKitFrame().catch(() => undefined),
      parts: () => void kit().catch(() => undefined),
    },
  });
});
