import { ROOT_ROUTE } from '../router/route_args';
import type { EntryAddressAdapter } from './entry_address.types';

// Outside a phone or a browser the app always starts at the root.
export const EntryAddress = {
  initial: async (): Promise<string | null> => null,
  current: (): string => ROOT_ROUTE,
  fromUrl: (url: string): string | null => url,
  reopened: (): boolean => false,
} satisfies EntryAddressAdapter;
