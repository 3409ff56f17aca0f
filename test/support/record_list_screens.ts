// For component tests of a screen that lists the user's records as cards (widgets/record_list_page):
// opening it over home, its add and detail screens, and the cases every such list must pass.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BlocRegistry } from '../../src/bloc/bloc_scope';
import type { FakePlatform } from '../../src/platform/fakes';
import { platform } from '../../src/platform/platform';
import type { MessageBar } from '../../src/utils/message_bar_queue';
import { goScreen, type Screen } from '../../src/utils/navigator';
import type { RecordingServer } from './recording_server';
import { onTop, openOverHome, pressBack } from './screen_stack';
import { shownElement } from './shown';

export interface RecordList {
  /** The list's request, below /api. */
  path: string;
  screen: Screen;
  title: string;
  emptyText: string;
  /** The titles of the screens its add button and a card's "مشاهده" open. */
  addTitle: string;
  detailTitle: string;
  /** A record as the backend sends it, and the title its card shows. */
  record: object;
  cardTitle: string;
}

const SERVER_FAILED = 'مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.';
const LOAD_FAILED = 'خطا در برقراری ارتباط با سرور ...';

const device = () => platform() as FakePlatform;

/** The titles of the cards drawn, in order. */
export const cardTitles = () => [...document.querySelectorAll('.record-card-title')].map((title) => title.textContent);

/** The button that reads `label`. */
export const button = (label: string) => screen.getByText(label).closest('ion-button')!;

/** Opens and reaches the screens of one record list, its loads answered by `backend`. */
export function recordListScreens(backend: { readonly server: RecordingServer }, list: RecordList) {
  /** Opens the list over home, its loads answered with these lists in turn (the last repeats). */
  async function openList(...lists: unknown[][]): Promise<BlocRegistry> {
    backend.server.on(list.path, ...lists.map((body) => ({ body })));
    const blocs = await openOverHome(list.screen);
    await onTop(list.title);
    return blocs;
  }

  return {
    openList,

    /** Opens the add screen from an empty list, whose reload after an add answers with `reloaded`. */
    async openAdd(reloaded: unknown[]): Promise<void> {
      await openList([], reloaded);
      expect(await screen.findByText(list.emptyText)).toBeShown();
      await userEvent.click(screen.getByLabelText('افزودن'));
      await onTop(list.addTitle);
    },

    /** Opens the detail screen of the only record of the list. */
    async openDetail(record: object): Promise<BlocRegistry> {
      const blocs = await openList([record]);
      await userEvent.click(await screen.findByText('مشاهده'));
      await onTop(list.detailTitle);
      return blocs;
    },
  };
}

/** What every record list does with an empty list and with a failed load. */
export function describeRecordList(
  backend: { readonly server: RecordingServer; shown(): string[]; bars(): MessageBar[] },
  list: RecordList,
) {
  const { openList } = recordListScreens(backend, list);

  describe(`the record list ${list.title}`, () => {
    it('says so when there is no record, with no card', async () => {
      await openList([]);
      expect(await screen.findByText(list.emptyText)).toBeShown();
      expect(cardTitles()).toEqual([]);
    });

    it('draws nothing for a failed load and alerts after the client has', async () => {
      backend.server.on(list.path, { status: 500 });
      await openOverHome(list.screen);
      await waitFor(() => expect(backend.shown()).toEqual([SERVER_FAILED, LOAD_FAILED]));
      expect(shownElement('.record-card, ion-spinner')).toBeNull();
      expect(screen.queryByText(list.emptyText)).toBeNull();
    });

    it.each([
      ['a connection comes back', () => device().changeConnection(['mobile'])],
      ['the app comes back to the front', () => device().resume()],
    ])('loads again when %s while its request still hangs', async (_, comeback) => {
      // The first request hangs; the next is answered.
      const hung = backend.server.on(list.path, { body: [list.record] }).hold(list.path);
      await openOverHome(list.screen);
      await hung.arrived;
      act(comeback);
      await waitFor(() => expect(cardTitles()).toEqual([list.cardTitle]));
      expect(backend.server.requestsTo(list.path)).toHaveLength(2);
    });

    it("drops its failure's alert, still waiting behind the client's, once a reload has loaded the list", async () => {
      backend.server.on(list.path, { status: 500 }, { body: [list.record] });
      await openOverHome(list.screen);
      await waitFor(() => expect(backend.shown()).toEqual([SERVER_FAILED, LOAD_FAILED]));
      const failed = backend.bars()[1];
      expect(failed.due?.()).toBe(true);
      act(() => device().resume());
      await waitFor(() => expect(cardTitles()).toEqual([list.cardTitle]));
      expect(failed.due?.()).toBe(false);
    });

    it('does not alert again for a failure left by an earlier visit', async () => {
      backend.server.on(list.path, { status: 500 }, { body: [list.record] });
      await openOverHome(list.screen);
      await waitFor(() => expect(backend.shown()).toEqual([SERVER_FAILED, LOAD_FAILED]));
      await pressBack();
      await screen.findByText('home');
      act(() => goScreen(list.screen));
      await waitFor(() => expect(cardTitles()).toEqual([list.cardTitle]));
      expect(backend.shown()).toHaveLength(2);
    });
  });
}
