import { isJsonObject, type JsonObject } from '#/model/read_json';
import { loadAssetString } from '#/services/content/asset_loader';
import { logger } from '#/services/app/logger';

/** Reads a JSON asset into a record; a failure is logged and gives null. */
export async function loadRecord<T>(path: string, build: (json: JsonObject) => T): Promise<T | null> {
  try {
    const json: unknown = JSON.parse(await loadAssetString(path));
    if (!isJsonObject(json)) throw new TypeError(`${path} must hold an object`);
    return build(json);
  } catch (e) {
    logger.caught('Error: ', e, { separator: ' || Stacktrace: ', end: '' });
    return null;
  }
}
