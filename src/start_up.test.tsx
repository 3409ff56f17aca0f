import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { useRecordingBackend } from '../test/support/recording_backend';
import { main } from './main';
import { createFakePlatform } from './platform/fakes';
import { replacePlatform } from './platform/platform';

const backend = useRecordingBackend();

it('reaches home for a signed-in user while push set-up fails at the token', async () => {
  backend.server.on('/home', { body: { version: '2', subscriptionList: [] } });
  const device = createFakePlatform({ deviceId: 'd', deviceName: 'n', uuid: 'u-1', apiToken: 't-1' });
  device.fakePush.getToken = () => Promise.reject(new Error('offline'));
  const ask = vi.spyOn(device.fakePush, 'requestPermission');
  replacePlatform(device);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"></div>';
  await main();
  const video = await waitFor(() => document.querySelector('video') ?? Promise.reject(new Error('no video yet')));
  await act(() => void fireEvent.ended(video));
  expect(await screen.findByText('رزرو وقت')).toBeShown();
  expect(warn).toHaveBeenCalledWith('Push set-up did not complete: Error: offline');
  expect(ask).not.toHaveBeenCalled();
  warn.mockRestore();
});
