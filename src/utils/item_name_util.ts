/**
 * Names of catalogue records in the current language (1 English, 2 Chinese), mostly from the name maps
 * the branch data download builds, so drawing an order line searches no catalogue. An id the maps do
 * not hold answers "Not found Item". A known id without a name in the asked language answers its
 * name in the first language it has one in, so a line never shows an empty name.
 */
import { LocalStorage, type NameMap } from '../local_storage/local_storage';
import type { Int } from '../models/record';
import { sameId } from './int_id';

export const NOT_FOUND_ITEM = 'Not found Item';

export class NameLookupsMissingError extends Error {
  constructor(what: string) {
    super(`The ${what} are read before the branch data was downloaded`);
    this.name = 'NameLookupsMissingError';
  }
}

function lookUp(map: NameMap | null, what: string, id: Int, languageId: Int): string {
  if (map === null) throw new NameLookupsMissingError(what);
  const names = map.get(id.toString());
  if (names === undefined) return NOT_FOUND_ITEM;
  return names.get(languageId.toString()) ?? names.values().next().value ?? '';
}

/** A name record of any catalogue record. */
export interface NameRecord {
  languageID: Int | null;
  localName?: string | null;
  fullName?: string | null;
}

export const ItemNameUtil = {
  getItemName(menuItemId: Int, languageId: Int): string {
    return lookUp(LocalStorage.menuItemNameList, 'item names', menuItemId, languageId);
  },

  getVariantName(variantId: Int, languageId: Int): string {
    return lookUp(LocalStorage.variantsNameList, 'variant names', variantId, languageId);
  },

  getModifierName(modifierItemId: Int, languageId: Int): string {
    return lookUp(LocalStorage.modifierItemNameList, 'modifier names', modifierItemId, languageId);
  },

  getModifierGroupName(modifierGroupId: Int, languageId: Int): string {
    return lookUp(LocalStorage.modifierGroupNameList, 'modifier group names', modifierGroupId, languageId);
  },

  /** The name of the first enabled prefix of that type, in the language (or its first named one). */
  getPrefixName(prefixType: string, languageId: Int): string {
    const prefixes = LocalStorage.specialRequestPrefixes;
    if (prefixes === null) throw new NameLookupsMissingError('special-request prefixes');
    const prefix = prefixes.find((p) => p.type === prefixType);
    if (prefix === undefined) return NOT_FOUND_ITEM;
    const names = prefix.nameList ?? [];
    const named = names.find((n) => sameId(n.languageID, languageId) && n.localName !== null);
    return named?.localName ?? names.find((n) => n.localName !== null)?.localName ?? '';
  },

  /**
   * The name in the language from a record's own name list: "fullName" for variant groups, else
   * "localName"; "" when no record has that language (or its name is absent).
   */
  languageChange(
    names: readonly NameRecord[] | null | undefined,
    languageId: Int,
    { isVariantGroup = false }: { isVariantGroup?: boolean } = {},
  ): string {
    const n = (names ?? []).find((x) => sameId(x.languageID, languageId));
    if (n === undefined) return '';
    return (isVariantGroup ? n.fullName : n.localName) ?? '';
  },
};
