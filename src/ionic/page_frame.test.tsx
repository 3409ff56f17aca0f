import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { startWithStore } from '../../test/support/app_state';
import { navElement } from '../../test/support/render_screen';
import { AppView } from '../main';
import { goScreen, navigatorKey, useOpening } from '../utils/navigator';
import { AppPage } from '../widgets/app_page';
import { ENTERING } from './page_frame';

beforeEach(async () => {
  await startWithStore({ deviceId: 'd', deviceName: 'n' });
  render(<AppView />);
  await waitFor(() => expect(navigatorKey.current).not.toBeNull());
  await act(() => navigatorKey.replaceAll(() => <h1>root</h1>));
  await screen.findByText('root');
});

// A page opens once ion-nav has taken its ENTERING class off, which is Ionic's own, unpublished way
// of showing a page: this fails when ion-nav no longer gives an entering page that class, or no
// longer takes it off as the entrance starts.
describe('a pushed page', () => {
  function OpeningPage({ onOpen }: { onOpen: () => void }) {
    useOpening(onOpen, [onOpen]);
    return (
      <AppPage title="pushed">
        <p>content</p>
      </AppPage>
    );
  }

  /** Whether the page holding the title "pushed" has started to enter, and whether its content is drawn. */
  const stateOfPushed = () => {
    const title = [...navElement().querySelectorAll('h1')].find((each) => each.textContent === 'pushed');
    const page = title?.closest('.ion-page');
    if (!page) return null;
    const entering = page.classList.contains(ENTERING) ? 'entering' : 'entered';
    return `${entering}, content ${page.textContent?.includes('content') ? 'drawn' : 'not drawn'}`;
  };

  it('is committed with its app bar alone, and opens (its load, its content) only once its entrance has begun', async () => {
    const seen: string[] = [];
    const watch = new MutationObserver(() => {
      const state = stateOfPushed();
      if (state !== null && seen.at(-1) !== state) seen.push(state);
    });
    watch.observe(navElement(), { subtree: true, childList: true, attributes: true });
    const openedWhile: (string | null)[] = [];
    const onOpen = () => void openedWhile.push(stateOfPushed());
    await act(async () => goScreen(() => <OpeningPage onOpen={onOpen} />));
    await screen.findByText('content');
    watch.disconnect();
    expect(seen).toEqual(['entering, content not drawn', 'entered, content not drawn', 'entered, content drawn']);
    expect(openedWhile).toEqual(['entered, content not drawn']);
  });
});
