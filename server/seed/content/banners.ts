/** Banners per banner type (1 discover, 2 community); `article` names the article they open. */
export interface DemoBanner {
  type: 1 | 2;
  image: string;
  article?: string;
}

export const DEMO_BANNERS: DemoBanner[] = [
  { type: 1, image: 'banner-find-1.png', article: 'patch-s7' },
  { type: 1, image: 'banner-find-2.png', article: 'report-cup-final' },
  { type: 1, image: 'banner-find-3.png' },
  { type: 2, image: 'banner-bbs-1.png', article: 'brand-fanart-contest' },
  { type: 2, image: 'banner-bbs-2.png', article: 'brand-match-guide' },
  { type: 2, image: 'banner-bbs-3.png' },
];
