// Phones draw the system's own pull-to-refresh.
import { RefreshControl as SystemRefreshControl } from 'react-native';

import type { RefreshControlView } from './refresh_control.types';

export const RefreshControl = SystemRefreshControl satisfies RefreshControlView;
