// The short forms every screen uses for its messages; every popup of a screen goes through here.
import type { Dialogs } from '../platform/dialogs';

export interface ConfirmText {
  title: string;
  text?: string;
  /** "确定" when left out. */
  okText?: string;
  /** "取消" when left out. */
  cancelText?: string;
  /** A red, bold title: the question warns of something that cannot be undone. */
  warn?: boolean;
}

export function createNotify(dialogs: Dialogs) {
  function confirm(opts: ConfirmText): Promise<boolean>;
  function confirm(title: string, text?: string): Promise<boolean>;
  function confirm(first: string | ConfirmText, text?: string): Promise<boolean> {
    if (typeof first === 'string') return dialogs.confirm({ title: first, text });
    const { warn, ...rest } = first;
    return dialogs.confirm(warn ? { ...rest, cssClass: 'alert-warn' } : rest);
  }
  return {
    /** Alert with the one button "确定". */
    alert: (title: string, text?: string) => dialogs.alert({ title, text }),
    /** Yes/no popup, "取消" and "确定" unless other texts are given; true for the confirm button. */
    confirm,
    /**
     * Asked before a delete that cannot be undone: "删除", the screen's question, "取消" / "确定",
     * the title in red; true for "确定".
     */
    confirmDelete: (text: string) => confirm({ title: '删除', text, warn: true }),
    /** Short toast in the centre. */
    toast: (text: string, duration = 2000) => dialogs.toast({ text, duration, position: 'middle' }),
    /** Short toast at the top. */
    toastTop: (text: string, duration = 2000) => dialogs.toast({ text, duration, position: 'top' }),
  };
}

export type Notify = ReturnType<typeof createNotify>;
