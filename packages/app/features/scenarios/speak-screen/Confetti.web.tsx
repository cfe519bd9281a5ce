import type { ConfettiPieceProps } from './Confetti';

export type { ConfettiPieceProps };

// The web build throws no confetti.
export function ConfettiPiece(_props: ConfettiPieceProps) {
  return null;
}

export function Confetti(_props: { run: boolean }) {
  return null;
}
