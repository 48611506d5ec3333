/** The sign-out: clears the profile, shows the sign-in screen and reloads the app. */
import { platform } from "../../platform";
import { fn } from "../navigation/navigation";
import { LOGIN } from "../navigation/screen-set";
import { clearProfile } from "../profile";

export async function logoff(): Promise<void> {
  await clearProfile();
  fn.load(LOGIN);
  platform().device.reload();
}
