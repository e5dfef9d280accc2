import { browserNavigator, reloadWhenRestored } from "../../platform/screen";
import { browserTimers } from "../../platform/timers";

// The maker's splash, then the loading screen; nothing leads back here.
reloadWhenRestored();
browserTimers.after(2200, () => browserNavigator.replace("loading"));
