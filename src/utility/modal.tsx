import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppRouter } from '../router/app_router';
import { Colors } from '../theme/app_theme';
import { failureText } from './failure';

export const MODAL_ROUTES = { dialog: '/_dialog', loading: '/_loading', popup: '/_popup' } as const;

export interface DialogEntry {
  title: string;
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  showCancel: boolean;
}

type ToastListener = (message: string) => void;

let nextId = 0;
const dialogs = new Map<number, DialogEntry>();
const popups = new Map<number, ReactNode>();
const toastListeners = new Set<ToastListener>();
// Toasts asked for before the toast host is up (the start-up ones), shown once it is.
const earlyToasts: string[] = [];
// Overlays asked for, newest last; `key` is set once the overlay route is on the stack.
const overlays: { key?: string; cancelled: boolean }[] = [];

export const ModalRegistry = {
  dialog: (id: number) => dialogs.get(id),
  popup: (id: number) => popups.get(id),
  onToast(listener: ToastListener): () => void {
    toastListeners.add(listener);
    earlyToasts.splice(0).forEach(listener);
    return () => toastListeners.delete(listener);
  },
};

export class Modal {
  static showToast(message: string): void {
    if (toastListeners.size === 0) earlyToasts.push(message);
    toastListeners.forEach((listener) => listener(message));
  }

  /** What went wrong, told as a toast in the words a person reads. */
  static showFailure(failure: unknown): void {
    Modal.showToast(failureText(failure));
  }

  static showLoading(): Promise<void> {
    const overlay: { key?: string; cancelled: boolean } = { cancelled: false };
    overlays.push(overlay);
    return new Promise<void>((resolve) => {
      // Never open in the middle of building a screen.
      setTimeout(() => {
        if (overlay.cancelled) {
          resolve();
          return;
        }
        const opened = AppRouter.pushOverlay(MODAL_ROUTES.loading);
        overlay.key = opened.key;
        opened.result.then(() => resolve());
      }, 0);
    });
  }

  static hideLoading(): void {
    const overlay = overlays.pop();
    if (!overlay) return;
    // Called before the overlay opened: it never opens, and no screen is popped.
    if (!overlay.key) overlay.cancelled = true;
    else AppRouter.removeRoute(overlay.key);
  }

  static async showDialog(
    title: string,
    content: ReactNode,
    cancelText: string,
    confirmText: string,
    showCancel = true,
  ): Promise<boolean> {
    const id = ++nextId;
    dialogs.set(id, { title, content, cancelText, confirmText, showCancel });
    try {
      return (await AppRouter.pushOverlay(MODAL_ROUTES.dialog, { id }).result) === true;
    } finally {
      dialogs.delete(id);
    }
  }

  static showAlert(message: string, showCancel = true): Promise<boolean> {
    return Modal.showDialog(
      '提示',
      <Text style={{ color: Colors.text, fontSize: 14, textAlign: 'center' }}>{message}</Text>,
      '取消',
      '确定',
      showCancel,
    );
  }

  /** The bottom sheet holding `content` (the photo-source selector, the WeChat dev sheet). */
  static async showPopup(content: ReactNode): Promise<void> {
    const id = ++nextId;
    popups.set(id, content);
    try {
      await AppRouter.pushOverlay(MODAL_ROUTES.popup, { id }).result;
    } finally {
      popups.delete(id);
    }
  }
}
