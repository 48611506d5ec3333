/** Boots the app: screen kit, platform services, hand-overs of every subsystem, start-up. */
import { installPlatform } from "./platform";
import { createPlatform } from "./platform/create";
import { SCREENS } from "./screens/screens";
import { installHandOvers } from "./shell/hand-overs";
import { menuEntry } from "./shell/menu";
import { installScreens } from "./shell/navigation";
import { startScreenKit } from "./shell/screen-kit";
import { startUp } from "./shell/startup";
import "./styles/app.css";

startScreenKit();
installPlatform(createPlatform());
installScreens(SCREENS, (page) => void menuEntry(page));
installHandOvers({});
void startUp();
