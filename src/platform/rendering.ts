import type { RenderingAdapter } from './rendering.types';

// Typed, not inferred: tests turn `nativeDriver` off to read an animated value as it moves.
// Phones draw text in the system font unless told otherwise.
export const Rendering: RenderingAdapter = { nativeDriver: true };
