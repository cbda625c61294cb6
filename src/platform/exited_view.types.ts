import type { ReactNode } from 'react';

/** What is left on screen once the app has ended itself. */
export type ExitedViewView = () => ReactNode;
