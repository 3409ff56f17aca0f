/*
 * Puts text on the system clipboard through Capacitor, as plain strings.
 */
import { Clipboard } from '@capacitor/clipboard';

export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: TextClipboard = {
  writeText: (text) => Clipboard.write({ string: text }),
};
