// For component tests of screens: the app's navigation stack around a plain first page that reads
// "home", with a fresh set of the app's blocs.
import { act, screen, waitFor } from '@testing-library/react';
import { expect, onTestFinished, vi } from 'vitest';
import type { BlocRegistry } from '../../src/bloc/bloc_scope';
import { navigatorKey, type Screen } from '../../src/utils/navigator';
import type { Reply } from './recording_server';
import { navElement, renderScreen, stackDepth } from './render_screen';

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

/**
 * Waits until the page with this title is on top, has started to show (its content drawn, no
 * longer busy entering), and the page it replaced or closed has gone.
 */
export async function onTop(title: string): Promise<void> {
  await waitFor(async () => {
    const active = (await navElement().getActive())?.element;
    expect(active?.querySelector('ion-title')?.textContent).toBe(title);
    expect(active?.querySelector('ion-content[aria-busy="true"]')).toBeNull();
  });
}

/** Watches a service operation, so that a test can wait until its first call's answer has reached the caller. */
export function watchCalls<T extends object>(prototype: T, operation: keyof T & string): () => Promise<void> {
  const spy = vi.spyOn(prototype, operation as never) as unknown as {
    mock: { results: { value: unknown }[] };
    mockRestore(): void;
  };
  onTestFinished(() => spy.mockRestore());
  return async () => {
    await waitFor(() => expect(spy.mock.results.length).toBeGreaterThan(0));
    // Answered means settled: an operation that fails outward has answered too.
    await Promise.resolve(spy.mock.results[0].value).catch(() => undefined);
    // Lets the caller's own continuation, and what it draws, run.
    await act(async () => {});
  };
}

/**
 * Leaves the top page by back while its request is held, then lets the answer arrive and waits
 * until the operation that made the request has handed its answer to the closed screen.
 */
export async function leaveThenAnswer(
  held: { arrived: Promise<unknown>; release(reply: Reply): void },
  reply: Reply,
  answered: () => Promise<void>,
) {
  await held.arrived;
  const before = await stackDepth();
  await pressBack();
  await waitFor(async () => expect(await stackDepth()).toBe(before - 1));
  held.release(reply);
  await answered();
}
