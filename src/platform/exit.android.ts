import { BackHandler } from 'react-native';

export const Exit = {
  exitApp(_code: number): void {
    BackHandler.exitApp();
  },
};
