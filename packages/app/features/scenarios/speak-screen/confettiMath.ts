// Pure maths of the confetti burst; `stepConfettiPiece` also runs on the animation thread.

export const CONFETTI_SIZE = 16;
export const CONFETTI_COLORS = ['#31ECBC', '#E0DAFE', '#6345F9'] as const;
export const CONFETTI_COUNT = 100;
const WAVE_SIZE = 10;
const WAVE_GAP_S = 0.5;
// Pieces start 60 above the top and fall 800 further than the screen is high.
const START_Y = -60;
const FALL_BEYOND = 800;

export type ScreenSize = { width: number; height: number };

export type ConfettiPieceValues = {
  x: number;
  y: number;
  /** sideways speed, points per second (negative: to the left) */
  xVel: number;
  /** fall speed, points per second */
  yVel: number;
  angle: number;
  /** degrees added per frame for each second of fall */
  angleVel: number;
  /** seconds before the piece starts */
  delay: number;
  /** share of sideways speed kept at a side edge */
  elasticity: number;
  color: string;
};

export type ConfettiPieceSpec = ConfettiPieceValues & { /** fall time, ms */ duration: number };

export type ConfettiPieceState = { localX: number; localY: number; localAngle: number; localXVel: number };

/** Fall time in ms of a piece falling `yVel` points a second on a screen `screenHeight` high. */
export function fallDuration(screenHeight: number, yVel: number): number {
  return ((screenHeight + FALL_BEYOND) / yVel) * 1000;
}

/** The burst: ten waves of ten, from a quarter and three quarters across; `random` gives [0, 1). */
export function makeConfettiBurst(screen: ScreenSize, random: () => number, count = CONFETTI_COUNT): ConfettiPieceSpec[] {
  return Array.from({ length: count }, (_, i) => {
    const xVel = random() * 400 - 200;
    const yVel = random() * 165 + 165;
    const angleVel = (random() * 3 - 1.5) * Math.PI;
    const elasticity = random() * 0.3 + 0.1;
    return {
      x: screen.width * (i % 2 === 1 ? 0.25 : 0.75) - CONFETTI_SIZE / 2,
      y: START_Y,
      angle: 0,
      xVel,
      yVel,
      angleVel,
      delay: Math.floor(i / WAVE_SIZE) * WAVE_GAP_S,
      elasticity,
      color: CONFETTI_COLORS[i % CONFETTI_COLORS.length],
      duration: fallDuration(screen.height, yVel),
    };
  });
}

export function initialPieceState(piece: ConfettiPieceValues): ConfettiPieceState {
  return { localX: piece.x, localY: piece.y, localAngle: piece.angle, localXVel: piece.xVel };
}

/** One frame of a piece at eased progress `clock` (0 to 1); the angle adds up from frame to frame. */
export function stepConfettiPiece(
  piece: ConfettiPieceValues,
  duration: number,
  state: ConfettiPieceState,
  clock: number,
  screenWidth: number,
): ConfettiPieceState {
  'worklet';
  const dt = (clock * duration) / 1000;
  let localX = piece.x + dt * state.localXVel;
  const localY = piece.y + dt * piece.yVel;
  const localAngle = state.localAngle + dt * piece.angleVel;
  let localXVel = state.localXVel;
  if (localX > screenWidth - CONFETTI_SIZE) {
    localX = screenWidth - CONFETTI_SIZE;
    localXVel = -localXVel * piece.elasticity;
  }
  if (localX < 0) {
    localX = 0;
    // From the starting speed, not the current one.
    localXVel = -piece.xVel * piece.elasticity;
  }
  return { localX, localY, localAngle, localXVel };
}
