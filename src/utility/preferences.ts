import { storeFor } from '../platform/key_value_store';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The app's only local persistence: every value is kept as {"value": ...} JSON text. */
export class Preferences {
  /** Null for a missing entry and for one that cannot be read, which `onUnreadable` hears of. */
  static async getItem(key: string, onUnreadable?: (reason: string) => void): Promise<Json | null> {
    try {
      const text = await storeFor(key).getItem(key);
      if (text == null) return null;
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        onUnreadable?.('not a stored value');
        return null;
      }
      return (decoded as { value?: Json }).value ?? null;
    } catch (error) {
      onUnreadable?.(String(error));
      return null;
    }
  }

  static async setItem(key: string, value: Json): Promise<boolean> {
    await storeFor(key).setItem(key, JSON.stringify({ value }));
    return true;
  }

  static item(key: string): Promise<Json | null>;
  static item(key: string, value: Json | undefined): Promise<Json | null | boolean>;
  static item(key: string, value?: Json): Promise<Json | null | boolean> {
    return value == null ? Preferences.getItem(key) : Preferences.setItem(key, value);
  }

  static token(): Promise<string | null>;
  static token(value: string): Promise<boolean>;
  static async token(value?: string): Promise<string | null | boolean> {
    if (value != null) return Preferences.setItem('token', value);
    const stored = await Preferences.getItem('token');
    return typeof stored === 'string' ? stored : null;
  }

  static appAgreement(): Promise<boolean>;
  static appAgreement(value: boolean): Promise<boolean>;
  static async appAgreement(value?: boolean): Promise<boolean> {
    if (value != null) return Preferences.setItem('appAgreement', value);
    return (await Preferences.getItem('appAgreement')) === true;
  }

  static async removeItem(key: string): Promise<boolean> {
    try {
      await storeFor(key).removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  static removeToken(): Promise<boolean> {
    return Preferences.removeItem('token');
  }
}
