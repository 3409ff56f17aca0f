// The app's drop-downs as a user works them: a field that opens its list in a dialog, a choice tapped there.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { dialogs } from '../../src/utils/dialog';

/** The drop-downs on the page, in their order. */
export const choiceFields = () => [...document.querySelectorAll<HTMLButtonElement>('.choice-field')];

/** What a drop-down shows: its choice, or its hint. */
export const shownChoice = (field: HTMLElement) => field.querySelector('.choice-field-text')!.textContent;

/** Opens a drop-down and answers its list. */
export async function openChoices(field: HTMLElement): Promise<HTMLElement> {
  await userEvent.click(field);
  return within(await screen.findByRole('dialog')).getByRole('listbox');
}

/** The choices of a drop-down, each with whether it may be chosen, read from its list, which is then closed. */
export async function choicesOf(field: HTMLElement): Promise<{ text: string; disabled: boolean }[]> {
  const list = await openChoices(field);
  const choices = within(list)
    .getAllByRole('option')
    .map((option) => ({ text: option.textContent ?? '', disabled: option.getAttribute('aria-disabled') === 'true' }));
  dialogs.back();
  await waitFor(() => expect(list.isConnected).toBe(false));
  return choices;
}

/** Opens a drop-down and taps the choice at `index`. */
export async function pickChoice(field: HTMLElement, index: number): Promise<void> {
  const list = await openChoices(field);
  await userEvent.click(within(list).getAllByRole('option')[index]!);
  await waitFor(() => expect(list.isConnected).toBe(false));
}
