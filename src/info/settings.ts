/**
 * The settings screen `instellingen`: the push settings with this phone's
 * device token and, for the administrator, the switch to the test endpoints.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { endpoints, flipTestSwitch, takeEndpointSet } from "../api";
import { releaseNotesScreen, settingsScreen } from "../screens/screens";
import { plainAlert } from "../shell/kit/notices";
import { appendToScreenList } from "../shell/lists/screen-parts";
import { fn } from "../shell/navigation/navigation";
import type { ScreenDefinition } from "../shell/navigation/screen-set";
import { isAdministrator, load_Local_Storage } from "../shell/profile";
import { showTestConnection } from "../shell/session/test-strip";
import { state } from "../shell/state";
import "./info.css";

export interface SettingsViewer {
  deviceToken: string | undefined;
  clubid: string | undefined;
  DEBUG: boolean;
}

/**
 * The check box's own state is never read: each tap flips the endpoint set,
 * and the box shows the new state by its own tick.
 */
export function settingsItem(viewer: SettingsViewer, toggleTest: () => void): TemplateResult {
  return html`<div class="kit-item settings-item">
    <div class="settings-lines">
      <div class="row settings-title" role="heading" aria-level="2">Pushinstellingen</div>
      <div class="row settings-purpose">Automatisch melding bij afgelastingen enz</div>
      <div class="row settings-token">Uw token: ${viewer.deviceToken ?? ""}</div>
      ${
        isAdministrator(viewer.clubid)
          ? html`<div class="row settings-test">
              <label for="testcheckbox">Verbind met test: <input
                type="checkbox"
                id="testcheckbox"
                .checked=${viewer.DEBUG}
                @change=${toggleTest}
              /></label>
            </div>`
          : nothing
      }
    </div>
  </div>`;
}

/** Adds the settings item to the loaded screen's list, from the profile as just restored. */
export function populate_instellingen(): void {
  const p = state.profile;
  appendToScreenList(
    "instellingenlijst",
    settingsItem({ deviceToken: p.deviceToken, clubid: p.clubid, DEBUG: endpoints().DEBUG }, () => {
      void changeTestSettings();
    }),
  );
}

export const TEST_SET_NOTICE = "U verbindt nu met test tot wanneer u de app afsluit.";
export const LIVE_SET_NOTICE = "U verbindt nu met live";

/**
 * The administrator's switch between the live and the test endpoint set: the
 * switch flips, the plain alert tells which set is in force, and only once it
 * is dismissed do the addresses follow. The check box it comes from is not read.
 */
export async function changeTestSettings(): Promise<void> {
  const debug = flipTestSwitch();
  await plainAlert(debug ? TEST_SET_NOTICE : LIVE_SET_NOTICE);
  takeEndpointSet();
  showTestConnection(debug);
}

/** "Instellingen": the profile is restored at once, and the item built once the screen is in place. */
export const SETTINGS_SCREEN: ScreenDefinition = {
  id: "instellingen",
  template: settingsScreen,
  menu: {
    label: "Instellingen",
    choose: async () => {
      const restored = load_Local_Storage();
      fn.load("instellingen", () => void restored.then(populate_instellingen));
      await restored;
    },
  },
};

/** "Wat is nieuw?": the release notes, without a restore. */
export const RELEASE_NOTES_SCREEN: ScreenDefinition = {
  id: "new",
  template: releaseNotesScreen,
  menu: { label: "Wat is nieuw?", choose: () => fn.load("new") },
};
