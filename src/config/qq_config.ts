import { settings } from './settings';

export const QqConfig = {
  get qqQunNum() {
    return settings.qqGroup;
  },
};
