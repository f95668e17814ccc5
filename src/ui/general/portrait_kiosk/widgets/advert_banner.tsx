/**
 * `TopAd` and `BottomAd`: the advert banners. The advert pictures are split between them (the top one
 * takes the first, third, fifth ..., the bottom one the others); both take 300 units whenever there is
 * any advert picture at all. Two or more pictures turn every 3 seconds, wrapping, with page dots.
 */
import { useState, type ReactNode } from 'react';
import { LoadedBranchData } from '../../../../services/branch_data';
import { CachedPicture } from '../../../shared_widgets/cached_picture/cached_picture';
import { Carousel, CarouselDots } from '../../../toolkit/carousel';
import { useScreenUtil } from '../../../toolkit/screen_util';
import { bannerHeight, bannerPictures } from '../pages/start_order_page/start_logic';

/** A carousel of pictures filling its box; still when there is one. */
export function PictureCarousel({
  pictures,
  height,
  fit = 'cover',
  testId,
}: {
  pictures: readonly string[];
  height: number;
  fit?: 'cover' | 'fill';
  testId?: string;
}): ReactNode {
  const s = useScreenUtil();
  const [page, setPage] = useState(0);
  if (pictures.length === 0) return null;
  const picture = (url: string) => (
    <CachedPicture key={url} url={url} width="100%" height={height} fit={fit} />
  );
  if (pictures.length === 1) return <div data-testid={testId}>{picture(pictures[0])}</div>;
  return (
    <div data-testid={testId} style={{ position: 'relative', height }}>
      <Carousel height={height} loop autoPlay={{ intervalMs: 3000 }} onPageChanged={(p) => setPage(p)}>
        {pictures.map(picture)}
      </Carousel>
      <CarouselDots
        count={pictures.length}
        active={page}
        size={s.w(16)}
        color="#ffffff"
        style={{ position: 'absolute', bottom: s.h(14), left: 0, right: 0 }}
      />
    </div>
  );
}

function Banner({ place }: { place: 'top' | 'bottom' }): ReactNode {
  const s = useScreenUtil();
  const settings = LoadedBranchData.current?.selfOrderSetting ?? null;
  const units = bannerHeight(settings);
  if (units === 0) return null;
  return (
    <div style={{ height: s.h(units), flex: 'none', overflow: 'hidden' }} data-testid={`${place}-ad`}>
      <PictureCarousel pictures={bannerPictures(settings, place)} height={s.h(units)} />
    </div>
  );
}

export const TopAd = (): ReactNode => <Banner place="top" />;
export const BottomAd = (): ReactNode => <Banner place="bottom" />;
