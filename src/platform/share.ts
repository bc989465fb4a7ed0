// The system share sheet: the Share plugin where the platform has one, else the Web Share API,
// else the clipboard (desktop Linux browsers have no share sheet).
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|abort/i.test(message);
}

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Falls through to the selection copy below.
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  } catch {
    return false;
  }
}

/** Shares the text; 'copied' means it went to the clipboard instead, 'dismissed' that nothing happened. */
export async function share({
  text,
  subject,
}: {
  text: string;
  subject?: string;
}): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
    }
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(subject ? { text, title: subject } : { text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
    }
  }
  return (await copyToClipboard(text)) ? 'copied' : 'dismissed';
}
