import { createElement } from 'react';
import type { HomeModel } from '../data/models/HomeModel';
import { dialogs, showDialog } from '../utils/dialog';
import { UPDATE_TITLE, UpdateDialog } from './update_dialog';

/** This client's own version, compared with the one the backend publishes. */
export const CLIENT_VERSION = 2;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a published version, read as a decimal number, is newer than this client. */
export function isNewerVersion(version: string | undefined): boolean {
  // A missing or non-numeric version offers no update: the user is never locked out by a typo.
  const text = version?.trim() ?? '';
  return DECIMAL.test(text) && Number(text) > CLIENT_VERSION;
}

/** Asks the user, in a dialog that cannot be dismissed, to update or to leave; returns at once. */
export function shouldBeUpdate(model: HomeModel): void {
  // Home redraws its data more than once at start-up; one prompt on screen is enough.
  if (dialogs.open.value.some((dialog) => dialog.label === UPDATE_TITLE)) return;
  // It stays over any screen a link or a push message opens meanwhile.
  void showDialog(() => createElement(UpdateDialog, { model }), {
    dismissible: false,
    label: UPDATE_TITLE,
    ofApp: true,
  });
}
