/*
 * Browser animations run in JavaScript, since the native driver is off.
 */
import type { MotionAdapter } from './motion.types';

export const Motion: MotionAdapter = { nativeDriver: false };
