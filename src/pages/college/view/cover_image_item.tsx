// One banner's picture, fitted to the carousel's height (the asset placeholder while it loads and
// when it fails).
import { RefImage } from '@/pages/widget/ref_image';

export function CoverImageItemWidget({ img, eager }: { img: string | undefined; eager?: boolean }) {
  return <RefImage src={img ?? ''} width="100%" height="100%" fit="fitHeight" alt="" className="college-banner-image" eager={eager} />;
}
