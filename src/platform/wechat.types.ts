/** One answer of the WeChat SDK, as every variant of the adapter delivers it. */
export interface WechatResponse {
  /** 'auth' for the answer to an authorisation request; other answers are not sign-ins. */
  kind: 'auth' | 'other';
  errorCode: number;
  errorStr: string | null;
  /** The authorisation code; absent when the user refused or cancelled. */
  code?: string | null;
  state?: string | null;
}

export type WechatResponseListener = (response: WechatResponse) => void;

/** The WeChat open SDK, reduced to what signing in needs. */
export interface WechatSdk {
  /** Registers the app; yields the SDK's answer. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Yields whether the request reached WeChat; the answer comes on the response stream. */
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  /** Subscribes to every answer of the SDK; returns the unsubscribe. */
  onResponse(listener: WechatResponseListener): () => void;
  /**
   * Whether a URL the app was opened with is WeChat's answer, which the SDK's native side takes
   * itself (the app id's scheme, or the universal link's app id folder).
   */
  handlesUrl(url: string): boolean;
}
