import type { MotionAdapter } from './motion.types';

// Typed, not inferred: tests turn `nativeDriver` off to read an animated value as it moves.
export const Motion: MotionAdapter = { nativeDriver: true };
