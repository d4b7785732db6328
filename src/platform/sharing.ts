import { Share } from '@capacitor/share';
import type { ShareContent, ShareOutcome, Sharing } from './ports';

/** What the app uses of `@capacitor/share`. */
export interface SharePlugin {
  canShare(): Promise<{ value: boolean }>;
  share(options: ShareContent): Promise<unknown>;
}

export interface ClipboardLike {
  writeText(text: string): Promise<void>;
}

/** The user closed the sheet: `AbortError` from the Web Share API, "Share canceled" from the phones. */
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The platform's share sheet through `@capacitor/share` (the Web Share API in a browser that has
 * one); a browser without it, or one that refuses to share, gets the message copied instead.
 */
export class CapacitorSharing implements Sharing {
  constructor(
    private readonly plugin: SharePlugin = Share,
    private readonly clipboard: () => ClipboardLike | undefined = () => navigator.clipboard,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const canShare = await this.plugin.canShare().then(
      ({ value }) => value,
      () => false,
    );
    if (canShare) {
      try {
        await this.plugin.share(content);
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
      }
    }
    return this.copy(content);
  }

  private async copy({ text, url }: ShareContent): Promise<ShareOutcome> {
    const clipboard = this.clipboard();
    if (!clipboard) return 'failed';
    try {
      await clipboard.writeText(url ? `${text}\n${url}` : text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
