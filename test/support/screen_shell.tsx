// For component tests of screens: the app's navigation stack around a plain first page that reads
// "home", with a fresh set of the app's blocs.
import { act, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { BlocRegistry } from '../../src/bloc/bloc_scope';
import { navigatorKey, type Screen } from '../../src/utils/navigator';
import type { Reply } from './recording_server';
import { renderScreen, stackDepth } from './render_screen';

/** Returns the app's blocs that the screens draw from. */
export async function openOverHome(first: Screen): Promise<BlocRegistry> {
  const { blocs } = renderScreen(() => <h1>home</h1>);
  await screen.findByText('home');
  act(() => void navigatorKey.push(first));
  return blocs;
}

/** System back, as the app routes it. */
export async function pressBack(): Promise<void> {
  await act(() => navigatorKey.handleBack());
}

/** Waits until the page with this title is on top and the page it replaced or closed has gone. */
export async function onTop(title: string): Promise<void> {
  await waitFor(async () => {
    const active = (await navigatorKey.current!.getActive())?.element;
    expect(active?.querySelector('ion-title')?.textContent).toBe(title);
  });
}

/** Leaves the top page by back while its request is held, then lets the answer arrive. */
export async function leaveThenAnswer(held: { arrived: Promise<unknown>; release(reply: Reply): void }, reply: Reply) {
  await held.arrived;
  const before = await stackDepth();
  await pressBack();
  await waitFor(async () => expect(await stackDepth()).toBe(before - 1));
  held.release(reply);
  await settle();
}

/** Time enough for an answer to reach the screen, and for what it wrongly did to show. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 50));
}
