/*
 * Checks that a pull sends one load and that the refresher closes only after that load settles,
 * whether it fulfils or rejects. The load is held pending by a promise the test settles by hand,
 * so the open and closed moments can be told apart.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IonContent } from '../ionic';
import { Refresher } from './refresher';

/** Draws the refresher in a page's content and pulls it: Ionic's event of a pull let go past its mark. */
function pullWith(onRefresh: () => Promise<void>) {
  const { container } = render(
    <IonContent>
      <Refresher onRefresh={onRefresh} />
    </IonContent>,
  );
  const complete = vi.fn(async () => {});
  container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('Refresher', () => {
  it.each<[string, () => Promise<void>]>([
    ['the load has answered', () => Promise.resolve()],
    ['the load has failed', () => Promise.reject(new Error('a load that fails'))],
  ])('sends one load for a pull and closes once %s', async (_, answer) => {
    let settle!: () => void;
    // The answer is chained behind the pending promise, so the failing case too rejects only after
    // settle() is called.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)).then(answer));
    const complete = pullWith(onRefresh);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Open while the load runs.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    settle();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
