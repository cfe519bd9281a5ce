import { lazy, Suspense } from 'react';

import type { StoryPromoProps } from './StoryPromo';

// The card (its videos and animations) stays out of the web build's start-up scripts.
const StoryPromo = lazy(() => import('./StoryPromo').then((m) => ({ default: m.StoryPromo })));

export function PromoCard(props: StoryPromoProps) {
  return (
    <Suspense fallback={null}>
      <StoryPromo {...props} />
    </Suspense>
  );
}
