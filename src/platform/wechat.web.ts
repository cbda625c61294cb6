import { createElement } from 'react';

import { Modal } from '../utility/modal';
import type { WechatResponse, WechatResponseListener, WechatSdk } from './wechat.types';
import { DevAuthSheet } from './wechat_dev_sheet';

// The browser has no WeChat app. This development stand-in asks the reference back-end for an
// authorisation code for a named test user and answers on the response stream as WeChat would,
// so everything after it (event bus, access-token exchange, sign-in) is the real path.
// A .ts file, not .tsx: Metro tries every platform suffix of one extension before the next
// extension, so a wechat.web.tsx would lose to wechat.ts.

const listeners = new Set<WechatResponseListener>();

function answer(code: string | null, state: string): void {
  const response: WechatResponse = code
    ? { kind: 'auth', errorCode: 0, errorStr: null, code, state }
    : { kind: 'auth', errorCode: -2, errorStr: '用户取消授权', code: null, state };
  [...listeners].forEach((listener) => listener(response));
}

export const wechatSdk = {
  register: (_appId: string, _universalLink: string) => Promise.resolve(true),
  isInstalled: () => Promise.resolve(true),

  sendAuthRequest(_scope: string, state: string): Promise<boolean> {
    let answered = false;
    const reply = (code: string | null) => {
      if (answered) return;
      answered = true;
      answer(code, state);
    };
    // The login screen's loading overlay opens after a zero delay: open the sheet after it,
    // so the sheet is the top route. Closing it any other way (tap outside, back) cancels.
    setTimeout(() => {
      Modal.showPopup(createElement(DevAuthSheet, { onAnswer: reply })).then(
        () => reply(null),
        () => reply(null),
      );
    }, 0);
    return Promise.resolve(true);
  },

  onResponse(listener: WechatResponseListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  // The stand-in answers on the stream; no WeChat URL ever opens the page.
  handlesUrl: (_url: string) => false,
} satisfies WechatSdk;
