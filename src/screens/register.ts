/** Registration of the screens' components with the prefab registry. */
import { registerComponentsFolder } from "../components/register";
import { registerComponents } from "../engine/prefab/registry";
import { AgeTips } from "./AgeTips";
import { InkBar } from "./play/inkBar";
import { Debug } from "./Debug";
import { FreePower } from "./FreePower";
import { Game } from "./Game";
import { GetKey } from "./GetKey";
import { GetPower } from "./GetPower";
import { Key } from "./Key";
import { Level } from "./Level";
import { LevelList } from "./LevelList";
import { LevelListItem } from "./LevelListItem";
import { LevelTips } from "./LevelTips";
import { Loading } from "./Loading";
import { Main } from "./Main";
import { Power } from "./Power";
import { PrivacyPolicy } from "./PrivacyPolicy";
import { Result } from "./Result";
import { Setting } from "./Setting";
import { Skip } from "./Skip";
import { TouchBlocker } from "./TouchBlocker";
import { UnlimitPower } from "./UnlimitPower";

/** Registers every component of src/screens; safe to call again. */
export function registerScreenComponents(): void {
  // This list is kept by hand and nothing here scans the folder, so a new screen component must be
  // both imported above and added here, or this function does not register it. The classes
  // themselves are passed, not their names.
  registerComponents(
    Game,
    Loading,
    PrivacyPolicy,
    AgeTips,
    InkBar,
    TouchBlocker,
    Power,
    Key,
    Main,
    LevelList,
    LevelListItem,
    Result,
    GetKey,
    Level,
    GetPower,
    FreePower,
    UnlimitPower,
    LevelTips,
    Skip,
    Setting,
    Debug,
  );
  // Runs the components folder's own register function, so a caller of this one needs no second
  // call for it. An error thrown by the call above would keep this one from running.
  registerComponentsFolder();
}
