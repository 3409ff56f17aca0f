/*
 * Draws a ChoiceField beside a DialogHost and uses it as a user would: reading the field, opening
 * its list and picking. The host is needed because the list opens through the app's dialogs, not
 * inside the field. What was picked is read from the onChoose mock.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from './dialog_host';
import { ChoiceField } from './choice_field';

/**
 * The middle slot is closed, so picking can be tried on it and on an open neighbour.
 */
const SLOTS = [{ text: '08:00' }, { text: '10:00 (رزرو شده)', disabled: true }, { text: '12:00' }];

function draw(choices = SLOTS, chosen?: number) {
  const onChoose = vi.fn();
  render(
    <>
      <ChoiceField label="زمان" hint="یک زمان انتخاب کنید" choices={choices} chosen={chosen} onChoose={onChoose} />
      <DialogHost />
    </>,
  );
  // Matched on the label and its comma only, so the field is found whether a choice or the hint
  // follows.
  return { onChoose, field: screen.getByRole('button', { name: /^زمان،/ }) };
}

describe('ChoiceField', () => {
  it('shows its hint, and no choice, when nothing is chosen, and names itself by both', () => {
    const { field } = draw();
    expect(field.textContent).toBe('یک زمان انتخاب کنید');
    expect(field.getAttribute('aria-label')).toBe('زمان، یک زمان انتخاب کنید');
  });

  it('lists its choices in a dialog of its name, the chosen one selected and a closed one not to be picked', async () => {
    const { field, onChoose } = draw(SLOTS, 2);
    expect(field.getAttribute('aria-label')).toBe('زمان، 12:00');
    await userEvent.click(field);
    const list = within(await screen.findByRole('dialog', { name: 'زمان' })).getByRole('listbox', { name: 'زمان' });
    const options = within(list).getAllByRole('option');
    expect(options.map((option) => [option.textContent, option.getAttribute('aria-selected')])).toEqual([
      ['08:00', 'false'],
      ['10:00 (رزرو شده)', 'false'],
      ['12:00', 'true'],
    ]);
    // A closed choice neither reports nor closes the dialog, so the same options can still be
    // clicked next.
    await userEvent.click(options[1]!);
    expect(onChoose).not.toHaveBeenCalled();
    await userEvent.click(options[0]!);
    expect(onChoose).toHaveBeenCalledWith(0);
    // The pick resolves the dialog's promise, and the list may leave the page a little later.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('with no choices shows only its hint and does not open', async () => {
    const { field } = draw([]);
    expect(field).toHaveProperty('disabled', true);
    await userEvent.click(field);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a choice the list no longer has as none', () => {
    // Index 7 is past the three slots, so choices[7] is undefined and the field falls back to its
    // hint.
    const { field } = draw(SLOTS, 7);
    expect(field.textContent).toBe('یک زمان انتخاب کنید');
  });
});
