import type { PlainScreenName } from '../../utils/navigator';

/** A cell of home's grid that pushes a screen over home. */
export interface Shortcut {
  label: string;
  icon: string;
  screen: PlainScreenName;
}
