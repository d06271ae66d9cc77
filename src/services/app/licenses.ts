import { loadAssetString } from '#/services/content/asset_loader';

/** The list scripts/licenses.mjs writes from the installed packages. */
export const LICENSES_ASSET = 'assets/json_files/licenses.json';

export interface PackageLicense {
  name: string;
  version: string;
  /** The licence's identifier as the package states it ("MIT", "(MIT OR Apache-2.0)"). */
  license: string;
  /** The licence text the package ships; null when it ships none. */
  text: string | null;
}

/** The packages of the list in its order; a list that is not shaped as the script writes it fails. */
export function parseLicenses(json: string): PackageLicense[] {
  const data = JSON.parse(json) as { packages?: unknown; texts?: unknown };
  const texts = data.texts;
  if (!Array.isArray(data.packages) || !Array.isArray(texts) || !texts.every((t) => typeof t === 'string')) {
    throw new Error('The licence list is malformed');
  }
  return data.packages.map((p: Record<string, unknown>) => {
    const { name, version, license, text } = p ?? {};
    if (typeof name !== 'string' || typeof version !== 'string' || typeof license !== 'string') {
      throw new Error('The licence list is malformed');
    }
    if (text !== undefined && (typeof text !== 'number' || texts[text] === undefined)) {
      throw new Error(`The licence list names no text for ${name}`);
    }
    return { name, version, license, text: text === undefined ? null : (texts[text] as string) };
  });
}

/** The shipped packages with their licences, read from the list. */
export async function readLicenses(): Promise<PackageLicense[]> {
  return parseLicenses(await loadAssetString(LICENSES_ASSET));
}
