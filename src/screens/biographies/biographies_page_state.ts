import { useState } from 'react';
import { atom } from 'jotai';
import { NavManager } from '../../core/nav_manager';
import { biographyOfImamsFromJson, type BiographyOfImams, type Imam } from '../../model/biographies_model';
import { useLoadable } from '../../providers/loadable';
import { loadAssetString } from '../../services/asset_loader';
import { logger } from '../../services/logger';

export const BIOGRAPHIES_PATH = 'assets/json_files/biographies.json';

/** The biographies file as read; a file that cannot be read or built is logged and gives null. */
async function loadBiographies(): Promise<BiographyOfImams | null> {
  try {
    return biographyOfImamsFromJson(await loadAssetString(BIOGRAPHIES_PATH));
  } catch (e) {
    logger.error(e);
    return null;
  }
}

/** The compilers' list: the file read once when the page is made. */
export function useBiographiesPageState() {
  const [file] = useState(() => atom(() => loadBiographies()));
  return {
    biographies: useLoadable(file),
    open: (imam: Imam) => void NavManager.goTo('ImamProfilePage', { imam }),
  };
}
