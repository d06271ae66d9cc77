import { useState } from 'react';
import { NavManager } from '#/core/nav_manager';
import { biographyOfImamsFromJson, type BiographyOfImams, type Imam } from '#/model/biographies_model';
import { refreshable, useResource } from '#/providers/loadable';
import { loadAssetString } from '#/services/content/asset_loader';
import { logger } from '#/services/app/logger';

export const BIOGRAPHIES_PATH = 'assets/json_files/biographies.json';

/** The biographies file as read; a file that cannot be read or built is logged and fails the read. */
async function loadBiographies(): Promise<BiographyOfImams> {
  try {
    return biographyOfImamsFromJson(await loadAssetString(BIOGRAPHIES_PATH));
  } catch (e) {
    logger.error(e);
    throw e;
  }
}

/** The compilers' list: the file read when the page is made, and again on a retry after a failure. */
export function useBiographiesPageState() {
  const [file] = useState(() => refreshable(() => loadBiographies()));
  return {
    biographies: useResource(file),
    open: (imam: Imam) => void NavManager.goTo('ImamProfilePage', { imam }),
  };
}
