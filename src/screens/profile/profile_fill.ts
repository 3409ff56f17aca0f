/** What the profile screen knows when it draws a list of profiles. */
export interface FillContext<L> {
  /** The state the screen found when it opened: a list left by an earlier visit, or none. */
  openedWith: unknown;
  /** The list the fields were last filled from; null before the first fill. */
  filledFrom: L | null;
  /** Whether a profile of the list has no fields (none has, before the first fill). */
  fieldsMissing: boolean;
}

/**
 * Whether the name fields are filled from the list being drawn. The first list drawn fills them. A
 * list left by an earlier visit can hold names saved since, so the first list of this opening's own
 * load fills them once more; any later list leaves them, and what the user typed, alone, unless it
 * holds a profile the fields were not filled for (another number): its block would show empty
 * names, and its «ویرایش» save them.
 */
export function shouldFillFrom<L>(list: L, { openedWith, filledFrom, fieldsMissing }: FillContext<L>): boolean {
  if (list === filledFrom) return false;
  if (fieldsMissing) return true;
  const ownLoad = list !== openedWith;
  const filledOnlyFromEarlierVisit = filledFrom === null || filledFrom === openedWith;
  return ownLoad && filledOnlyFromEarlierVisit;
}
