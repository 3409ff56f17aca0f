/*
 * Checks which published versions call for an update, and how the update prompt behaves once
 * opened. shouldBeUpdate only adds a dialog to the shared list; the DialogHost rendered before
 * each test draws it. The prompt must outlast whatever the user or the system does, so its title
 * is looked for again after clicks, a step back and a failed launch.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { startWithStore } from '../../test/support/app_state';
import { shownDialogs } from '../../test/support/shown';
import { HomeModel } from '../data/models/HomeModel';
import type { FakePlatform } from '../platform/fakes';
import { dialogs } from '../utils/dialog';
import { DialogHost } from './dialog_host';
import { isNewerVersion, shouldBeUpdate } from './update_project';

const model = (fields: Partial<HomeModel>) => Object.assign(new HomeModel(), fields);
const TITLE = 'به روزرسانی اپلیکیشن';

let device: FakePlatform;
beforeEach(async () => {
  // The list of open dialogs outlives a test: a prompt left in it carries the same label, and
  // shouldBeUpdate would then return without opening its own.
  dialogs.closeAll();
  device = await startWithStore({ deviceId: 'd', deviceName: 'n' });
  render(<DialogHost />);
});

describe('which published versions are newer than this client', () => {
  // The client is at 2 and the comparison is strict, so '2.0' is not newer. Number would read
  // '0x10' as 16 and accept 'Infinity', both above 2; the decimal pattern is what refuses them.
  it.each([
    ['2.1', true],
    ['3', true],
    [' 2.5 ', true],
    ['2', false],
    ['2.0', false],
    ['1.9', false],
    [undefined, false],
    ['', false],
    ['v3', false],
    ['0x10', false],
    ['Infinity', false],
  ])('%j: %s', (version, newer) => {
    expect(isNewerVersion(version)).toBe(newer);
  });
});

describe('the update dialog', () => {
  it('shows the picture, the title and the text, and cannot be dismissed', async () => {
    act(() => shouldBeUpdate(model({ versionTextUpdate: 'نسخه تازه', updateUrl: 'https://example.com/app' })));
    const dialog = await screen.findByRole('dialog', { name: TITLE });
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('assets/images/app_logo.png');
    expect(within(dialog).getByText('نسخه تازه')).toBeShown();
    // A click on the element around the dialog and a step back are the two ways out tried here;
    // neither may close it.
    await userEvent.click(dialog.parentElement!);
    act(() => void dialogs.back());
    expect(shownDialogs()).toEqual([TITLE]);
  });

  it('shows "--" without a text', async () => {
    act(() => shouldBeUpdate(model({})));
    expect(within(await screen.findByRole('dialog', { name: TITLE })).getByText('--')).toBeShown();
  });

  it('hands the address to the system and stays open', async () => {
    act(() => shouldBeUpdate(model({ updateUrl: 'https://example.com/app' })));
    await userEvent.click(await screen.findByText('بروزرسانی'));
    await waitFor(() => expect(device.openedExternally).toEqual(['https://example.com/app']));
    expect(shownDialogs()).toEqual([TITLE]);
  });

  it.each([
    ['without an address', undefined],
    ['with an address that does not parse', 'not a url'],
    ['with a script address', 'javascript:alert(document.cookie)'],
    ['with a data address', 'data:text/html,<script>alert(1)</script>'],
    ['with a file address', 'file:///etc/passwd'],
  ])('does nothing %s', async (_, updateUrl) => {
    act(() => shouldBeUpdate(model({ updateUrl })));
    await userEvent.click(await screen.findByText('بروزرسانی'));
    // For these values openUpdate returns before it reaches the launcher, without awaiting
    // anything, so there is no later call to wait for.
    expect(device.openedExternally).toEqual([]);
    expect(shownDialogs()).toEqual([TITLE]);
  });

  it('stays when the system cannot open the address', async () => {
    device.launcher.openExternal = async () => {
      throw new Error('no app for it');
    };
    act(() => shouldBeUpdate(model({ updateUrl: 'https://store.example/app' })));
    await userEvent.click(await screen.findByText('بروزرسانی'));
    expect(shownDialogs()).toEqual([TITLE]);
  });

  it('ends the app with code 0', async () => {
    act(() => shouldBeUpdate(model({})));
    await userEvent.click(await screen.findByText('خروج از برنامه'));
    expect(device.exitCodes).toEqual([0]);
  });

  it('is shown once however often it is asked for', async () => {
    // Both calls run before the host draws again, so the second has to find the first in the list
    // of open dialogs, not on screen.
    act(() => {
      shouldBeUpdate(model({}));
      shouldBeUpdate(model({}));
    });
    await screen.findByRole('dialog');
    expect(shownDialogs()).toEqual([TITLE]);
  });
});
