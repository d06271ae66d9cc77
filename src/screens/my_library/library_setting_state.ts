/*
 * Connects the privacy switch rules to the preferences, the user service, the public library and
 * the snack bar, and holds the values the screen draws. A toggle hands the opposite of the shown
 * value to the rules, which call back to set the state at once, and again if the cloud refuses.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import { ui } from '#/services/app/overlays';
import { logger } from '#/services/app/logger';
import { prefManager } from '#/services/accounts/user_preferences';
import { publicLibraryProvider } from '#/services/community/public_library';
import { userStreamProvider } from '#/providers/user_providers';
import { writeSwitch } from '#/services/accounts/switch_writes';
import { userServiceProvider } from '#/services/accounts/user_service';
import { PrivacySwitches, readSwitches, type LibrarySwitch, type PrivacyDeps, type SwitchValues } from './library_setting_rules';

/** The four switches as the screen shows them, read from the preferences when it opens. */
export function useLibrarySettingState() {
  const jotai = useStore();
  // Built once per mount. The service and the signed-in uid are looked up inside `cloud` at each
  // write, so a change of account is picked up.
  const [deps] = useState((): PrivacyDeps => ({
    read: (key) => prefManager[key],
    store: (key, value) => prefManager.togglePrivacy(value, key),
    cloud: (key, value) =>
      jotai
        .get(publicLibraryProvider)
        .afterLibrarySwitch(
          key,
          value,
          writeSwitch(jotai.get(userServiceProvider), jotai.get(userStreamProvider)?.uid, key, value),
        ),
    refused: (message) => ui.showCustomSnackBar(message),
    logFailure: (e) => logger.caught('Error in storing a privacy switch ⛔ ', e),
  }));
  const [values, setValues] = useState<SwitchValues>(() => readSwitches(deps));
  // One instance for the whole mount, because it holds the change counts; a new one on a later
  // render would forget them. The updater form of `setValues` keeps the other switches' changes
  // when several land together.
  const [switches] = useState(() => new PrivacySwitches(deps, (key, value) => setValues((v) => ({ ...v, [key]: value }))));
  return {
    values,
    /** A tap on the switch or anywhere on its row: the opposite of what it shows. */
    toggle: (key: LibrarySwitch) => void switches.set(key, !values[key]),
  };
}
