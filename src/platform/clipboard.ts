import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform, registerTestHook } from './runtime';

/** The system clipboard: the app only ever puts a text on it. */
export interface SystemClipboard {
  /** Puts the text on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}

class NativeClipboard implements SystemClipboard {
  writeText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}

/** The browser's stand-in: it keeps the last text, and a test can make the next write fail. */
export class BrowserClipboard implements SystemClipboard {
  /** The text on the clipboard; null while nothing was copied. */
  text: string | null = null;
  private failNext = false;

  failNextWrite(): void {
    this.failNext = true;
  }

  async writeText(text: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('clipboard write refused');
    }
    this.text = text;
  }
}

let clipboard: SystemClipboard | undefined;

export function systemClipboard(): SystemClipboard {
  clipboard ??= isNativePlatform() ? new NativeClipboard() : new BrowserClipboard();
  return clipboard;
}

if (!isNativePlatform()) {
  const standIn = () => systemClipboard() as BrowserClipboard;
  registerTestHook('clipboard', {
    text: () => standIn().text,
    failNextWrite: () => standIn().failNextWrite(),
  });
}
