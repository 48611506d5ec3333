/**
 * Registering this phone with the push service and telling the league
 * website its device token. Once the website has taken a token it is stored,
 * and later starts no longer register (the start-up checks the token).
 */
import { api } from "../api";
import { readNumber } from "../api/numbers";
import type { PushRegistration } from "../platform";
import { platform } from "../platform";
import { plainAlert } from "../shell/kit/notices";
import { readStored } from "../shell/profile";
import { state } from "../shell/state";

export const NOTIFICATION_ICON = "ic_stat_directions_run";

/** The failure text after "error push:"; it names the request, never its values. */
export const CHECKTOKEN_FAILED = "checktoken kreeg geen bruikbaar antwoord van de server";

export async function enablePush(): Promise<void> {
  if (!(readNumber(state.profile.idUser) > 0)) return;
  const push = platform().push;
  // Absent push client (a browser): there is nothing to register with.
  if ((await push.listen((result) => void registrationResult(result))).kind === "unavailable") return;
  await push.enableCloudMessaging();
  await push.setNotificationIcon({ name: NOTIFICATION_ICON });
  await push.requestPermission();
  const registered = await push.register();
  if (registered.kind === "error") await registrationResult({ kind: "error", message: registered.message });
}

/** The push client's answer: an error is shown; a token goes to the league website. */
export async function registrationResult(result: PushRegistration): Promise<void> {
  if (result.kind === "error") {
    await plainAlert(result.message);
    return;
  }
  const p = state.profile;
  const taken = await api.checktoken({
    token: result.token,
    userid: p.idUser,
    typen: p.typen,
    wachtwoord: (await readStored("wachtwoord")) ?? "",
  });
  if (!taken) {
    await plainAlert(`error push:${CHECKTOKEN_FAILED}`);
    return;
  }
  await plainAlert("U ontvangt nu pushberichten!");
  // The token in memory stays as it is until the next restore of the profile.
  const kv = platform().kv;
  await kv.set({ key: "deviceToken", value: result.token });
  await kv.set({ key: "pushinstellingen", value: "1" });
}
