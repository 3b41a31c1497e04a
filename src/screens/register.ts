/** Registration of the screens' components with the prefab registry. */
import { registerComponents } from "../engine/prefab/registry";
import { AgeTips } from "./AgeTips";
import { Game } from "./Game";
import { GetKey } from "./GetKey";
import { Key } from "./Key";
import { Level } from "./Level";
import { LevelList } from "./LevelList";
import { LevelListItem } from "./LevelListItem";
import { Loading } from "./Loading";
import { Main } from "./Main";
import { Power } from "./Power";
import { PrivacyPolicy } from "./PrivacyPolicy";
import { Result } from "./Result";
import { TouchBlocker } from "./TouchBlocker";

/** Registers every component of src/screens; safe to call again. */
export function registerScreenComponents(): void {
  registerComponents(
    Game,
    Loading,
    PrivacyPolicy,
    AgeTips,
    TouchBlocker,
    Power,
    Key,
    Main,
    LevelList,
    LevelListItem,
    Result,
    GetKey,
    Level,
  );
}
