// A virtual X display for WebKitGTK's browser, which needs one even when no one looks at it.
import type { Readable } from 'node:stream';
import { startProcess, waitForProcess } from './processes';

export interface Display {
  /** As DISPLAY takes it, e.g. ":99". */
  readonly name: string;
  stop(): Promise<void>;
}

/** Starts Xvfb on a display number it picks itself (-displayfd), so that workers never clash. */
export async function startDisplay(): Promise<Display> {
  // Xvfb writes the number it took to file descriptor 3, our pipe.
  const xvfb = startProcess('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {}, 1);
  let written = '';
  (xvfb.child.stdio[3] as Readable).on('data', (chunk: Buffer) => (written += chunk.toString()));
  try {
    await waitForProcess(xvfb, 'Xvfb', async () => /^\d+\n/.test(written));
  } catch (error) {
    await xvfb.stop();
    throw error;
  }
  return { name: `:${written.trim()}`, stop: () => xvfb.stop() };
}
