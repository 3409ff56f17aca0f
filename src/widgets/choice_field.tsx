import { IonIcon } from '../ionic';
import { chevronDown } from 'ionicons/icons';
import { useRef, type KeyboardEvent } from 'react';
import { showDialog } from '../utils/dialog';
import './choice_field.css';

export interface Choice {
  text: string;
  /** Shown, and read, but not to be chosen (a booked slot). */
  disabled?: boolean;
}

export interface ChoiceFieldProps {
  /** What is chosen, said with the field and as the title of its list. */
  label: string;
  /** Shown while nothing is chosen. */
  hint?: string;
  choices: readonly Choice[];
  /** The index of the chosen choice, if any. */
  chosen: number | undefined;
  onChoose: (index: number) => void;
  /** Choices of several lines (addresses), shown whole. */
  long?: boolean;
  className?: string;
}

/**
 * A drop-down: the field shows the choice (or the hint) and opens the list of choices in one of
 * the app's dialogs, a listbox that a keyboard and a screen reader can use. With no choices it
 * shows its hint only, and does not open.
 */
export function ChoiceField({ label, hint, choices, chosen: given, onChoose, long, className }: ChoiceFieldProps) {
  // A choice the list no longer has (a car deleted since) shows as none.
  const chosen = given !== undefined && choices[given] !== undefined ? given : undefined;
  const shown = chosen === undefined ? undefined : choices[chosen]!.text;
  async function open() {
    const picked = await showDialog<number>(
      (close) => <ChoiceList label={label} choices={choices} chosen={chosen} long={long} onPick={close} />,
      { label },
    );
    if (picked !== undefined) onChoose(picked);
  }
  return (
    <button
      type="button"
      className={['choice-field', long ? 'choice-field-long' : '', className ?? ''].join(' ').trim()}
      aria-haspopup="listbox"
      aria-label={`${label}، ${shown ?? hint ?? ''}`}
      disabled={choices.length === 0}
      onClick={() => void open()}
    >
      <span className={shown === undefined ? 'choice-field-text choice-field-hint' : 'choice-field-text'}>
        {shown ?? hint}
      </span>
      <IonIcon className="choice-field-arrow" icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

interface ChoiceListProps {
  label: string;
  choices: readonly Choice[];
  chosen: number | undefined;
  long?: boolean;
  onPick: (index: number) => void;
}

function ChoiceList({ label, choices, chosen, long, onPick }: ChoiceListProps) {
  const list = useRef<HTMLUListElement>(null);
  const options = () => [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];

  // Arrows move between the choices, Home and End to the first and last; Enter or Space picks.
  function onKeyDown(event: KeyboardEvent<HTMLElement>, index: number) {
    const all = options();
    const moves: Record<string, number> = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: all.length - 1 };
    if (event.key in moves) {
      event.preventDefault();
      all[Math.max(0, Math.min(all.length - 1, moves[event.key]!))]?.focus();
    } else if ((event.key === 'Enter' || event.key === ' ') && !choices[index]?.disabled) {
      event.preventDefault();
      onPick(index);
    }
  }

  return (
    <>
      <h2 className="dialog-title">{label}</h2>
      <ul
        ref={list}
        className={long ? 'choice-list choice-list-long' : 'choice-list'}
        role="listbox"
        aria-label={label}
      >
        {choices.map((choice, index) => (
          <li
            key={index}
            role="option"
            className="choice-option"
            aria-selected={index === chosen}
            aria-disabled={choice.disabled || undefined}
            // The chosen one, or the first, is where the dialog puts focus; the others are reached by the arrows.
            tabIndex={index === (chosen ?? 0) ? 0 : -1}
            onClick={() => !choice.disabled && onPick(index)}
            onKeyDown={(event) => onKeyDown(event, index)}
          >
            {choice.text}
          </li>
        ))}
      </ul>
    </>
  );
}
