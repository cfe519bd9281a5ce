// Phones have the card in their bundle; the web build loads it on its first showing (PromoCard.web.tsx).
export { StoryPromo as PromoCard } from './StoryPromo';
