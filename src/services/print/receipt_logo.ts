/**
 * The logo printed at the top of the drawn receipts: the picture of the branch data's company,
 * downloaded through the picture cache with a time limit, decoded once and kept in memory until the
 * next branch data download. A logo that cannot be had (no answer in time, an error status, a picture
 * that does not decode) leaves the receipt without a logo; the receipt still prints.
 */
import type { Data } from '../../models/server/data/data_model';
import type { Platform, RasterImage } from '../../platform/types';
import { errorText } from '../../utils/error_text';
import { sameId } from '../../utils/int_id';
import { withinTime } from '../../utils/time_limit';
import { LoadedBranchData } from '../branch_data';

export const LOGO_TIMEOUT_MS = 5000;

const decoded = new Map<string, RasterImage>();
LoadedBranchData.onReplaced(() => decoded.clear());

/** The address of the company's logo picture, or null when the branch data names none. */
export function logoUrlOf(data: Data): string | null {
  const imageId = data.company?.imageID ?? null;
  if (imageId === null) return null;
  const image = (data.images ?? []).find((i) => sameId(i.id, imageId));
  return image?.imageUrl || null;
}

export const ReceiptLogo = {
  /** The decoded logo at `url`, or null when it cannot be had within the time limit. */
  async load(platform: Platform, url: string, timeoutMs = LOGO_TIMEOUT_MS): Promise<RasterImage | null> {
    const cached = decoded.get(url);
    if (cached) return cached;
    try {
      const bytes = await withinTime(
        platform.images.bytes(url, { timeoutMs }),
        timeoutMs,
        () => new Error(`no answer within ${timeoutMs / 1000} seconds`),
      );
      const picture = await platform.pictures.decode(bytes);
      decoded.set(url, picture);
      return picture;
    } catch (e) {
      platform.log.debug(`The receipt logo ${url} is left out: ${errorText(e)}`);
      return null;
    }
  },

  /** Forgets the decoded logos (tests). */
  clear(): void {
    decoded.clear();
  },
};
