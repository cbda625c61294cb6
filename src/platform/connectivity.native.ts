import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityAdapter } from './connectivity.types';

export const Connectivity = {
  onBack(listener: () => void): () => void {
    // The first report is the current state, not a change: only a return after a loss counts.
    let lost = false;
    return NetInfo.addEventListener((state) => {
      if (state.isConnected === false) lost = true;
      else if (lost && state.isConnected) {
        lost = false;
        listener();
      }
    });
  },
} satisfies ConnectivityAdapter;
