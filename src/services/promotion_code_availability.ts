/**
 * Whether the branch takes promotion codes, asked of the maker's online-order service. A plain
 * request outside the local-server client: no toast, and any failure answers false. The stored ids
 * are written into the path encoded, so they can only ever name a branch.
 */
import { currentPlatform } from '../platform/current';
import type { Platform } from '../platform/types';
import { parseJson } from '../utils/json';
import { sendCloudRequest } from './cloud_service';

export const CODE_AVAILABLE_PATH = '/online-order/promotion/codeAvailable/';

export async function promotionCodesAvailable(
  companyId: string,
  branchId: string,
  platform: Platform = currentPlatform(),
): Promise<boolean> {
  try {
    const client = platform.http.createJsonClient({
      baseURL: platform.installation.settings.cloud.promotion,
    });
    const path = `${CODE_AVAILABLE_PATH}${encodeURIComponent(companyId)}/${encodeURIComponent(branchId)}`;
    const r = await sendCloudRequest(client, 'GET', path, {});
    if (r.status !== 200) return false;
    const text = typeof r.rawText === 'string' ? r.rawText : null;
    const value = text !== null ? parseJson(text) : r.data;
    return value === true;
  } catch {
    return false;
  }
}
