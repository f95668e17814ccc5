/** The start screen's rules: its screen-saver pictures, the logo, and what a start tap does. */
import type { Data } from '../../../../../models/server/data/data_model';
import type { SelfOrderSetting } from '../../../../../models/general/setting/self_order_setting/self_order_setting_model';
import { sameId } from '../../../../../utils/int_id';

export const SCREEN_SAVER_TYPE = 1;
export const ADVERT_TYPE = 2;

/** The addresses of the self-order pictures of a type, in list order. */
export function kioskPictures(settings: SelfOrderSetting | null | undefined, type: number): string[] {
  return (settings?.kioskADImagesList ?? [])
    .filter((p) => Number(p.type) === type && !!p.url)
    .map((p) => p.url as string);
}

/** The company logo's address with forward slashes; "" when there is none. */
export function companyLogoUrl(data: Data | null): string {
  const imageId = data?.company?.imageID ?? null;
  const image = (data?.images ?? []).find((i) => sameId(i.id, imageId));
  return (image?.imageUrl ?? '').replace(/\\/g, '/');
}

export type StartStep = 'noSettings' | 'stayTogo' | 'memberJoin' | 'newOrder';

/** What a tap on the screen saver or the tap area does. */
export function startStep(data: Data | null): StartStep {
  const settings = data?.selfOrderSetting ?? null;
  if (!settings) return 'noSettings';
  if (settings.showStayToGo === true) return 'stayTogo';
  if (settings.enableRewards === true) return 'memberJoin';
  return 'newOrder';
}

/** The advert pictures of the top banner (even positions) or the bottom one (odd positions). */
export function bannerPictures(
  settings: SelfOrderSetting | null | undefined,
  place: 'top' | 'bottom',
): string[] {
  const all = kioskPictures(settings, ADVERT_TYPE);
  return all.filter((_, i) => (place === 'top' ? i % 2 === 0 : i % 2 === 1));
}

/** A banner takes 300 units whenever there is any advert picture at all, whatever its own share. */
export function bannerHeight(settings: SelfOrderSetting | null | undefined): number {
  return kioskPictures(settings, ADVERT_TYPE).length > 0 ? 300 : 0;
}
