import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import './theme.css';

/**
 * The app's one theme, and the one place its colours are written; theme.css reads them as variables.
 * Where a colour is named but not given (red, teal, blue, grey, red-pink), its shade is one that text
 * on it, or it as text on white, reads at WCAG AA (4.5:1).
 */
export const LightTheme = {
  fontFamily: '"YekanBakh", "Vazirmatn", sans-serif',
  primary: '#FA511F',
  onPrimary: '#ffffff',
  /** The main action of a form. */
  raisedButton: '#D32F2F',
  fieldError: '#C2185B',
  surface: '#ffffff',
  onSurface: '#1f1f1f',
  success: '#2e7d32',
  warning: '#ffeb3b',
  error: '#d32f2f',
  teal: '#00796B',
  blue: '#1976D2',
  grey: '#757575',
  /** A reservation's state on its card. */
  lightGreen: '#8bc34a',
  red: '#f44336',
  yellow: '#ffeb3b',
  /** The ring of a keyboard's focus: 3:1 and more against white and against black. */
  focusRing: '#1565C0',
  /** The cards of the plans on sale, by vehicle type 1, 2 and 3. */
  passengerCarPlan: '#198754',
  crossoverPlan: '#0dcaf0',
  suvPlan: '#0b2154',
} as const;

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)) as Rgb;
}

function hexOf(rgb: Rgb): string {
  return '#' + rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('');
}

/** Ionic's shade (12% towards black) and tint (10% towards white) of a colour. */
function shadeAndTint(hex: string): { shade: string; tint: string } {
  const rgb = rgbOf(hex);
  return {
    shade: hexOf(rgb.map((channel) => channel * 0.88) as Rgb),
    tint: hexOf(rgb.map((channel) => channel + (255 - channel) * 0.1) as Rgb),
  };
}

// An Ionic colour's six variables: each one's name on a control of the colour, and its name's ending
// on the page root.
const IONIC_COLOUR_PARTS = [
  ['base', ''],
  ['base-rgb', '-rgb'],
  ['contrast', '-contrast'],
  ['contrast-rgb', '-contrast-rgb'],
  ['shade', '-shade'],
  ['tint', '-tint'],
] as const;

/** An Ionic colour's six variables, from its base and its contrast. */
function ionColour(name: string, base: string, contrast: string): Record<string, string> {
  const { shade, tint } = shadeAndTint(base);
  const values = [base.toLowerCase(), rgbOf(base).join(', '), contrast, rgbOf(contrast).join(', '), shade, tint];
  return Object.fromEntries(
    IONIC_COLOUR_PARTS.map(([, ending], index) => [`--ion-color-${name}${ending}`, values[index]]),
  );
}

/** The app's own Ionic colours beyond the standard names, which Ionic has no classes of. */
const OWN_IONIC_COLOURS = ['teal', 'grey'] as const;

/**
 * The class of each of the app's own Ionic colours, as Ionic declares its own: a control of that
 * colour draws with the colour's variables.
 */
export function ownColourClasses(): string {
  return OWN_IONIC_COLOURS.map((name) => {
    const variables = IONIC_COLOUR_PARTS.map(
      ([part, ending]) => `--ion-color-${part}: var(--ion-color-${name}${ending}) !important;`,
    );
    return `.ion-color-${name} { ${variables.join(' ')} }`;
  }).join('\n');
}

/** The CSS variables the theme sets on the page's root. */
export function themeVariables(theme: typeof LightTheme = LightTheme): Record<string, string> {
  return {
    '--app-font': theme.fontFamily,
    ...ionColour('primary', theme.primary, theme.onPrimary),
    ...ionColour('danger', theme.raisedButton, theme.onPrimary),
    ...ionColour('success', theme.success, theme.onPrimary),
    ...Object.fromEntries(
      OWN_IONIC_COLOURS.flatMap((name) => Object.entries(ionColour(name, theme[name], theme.onPrimary))),
    ),
    '--app-success': theme.success,
    '--app-warning': theme.warning,
    '--app-error': theme.error,
    '--app-field-error': theme.fieldError,
    '--app-teal': theme.teal,
    '--app-blue': theme.blue,
    '--app-grey': theme.grey,
    '--app-focus-ring': theme.focusRing,
    '--app-plan-1': theme.passengerCarPlan,
    '--app-plan-2': theme.crossoverPlan,
    '--app-plan-3': theme.suvPlan,
    '--app-surface': theme.surface,
    '--ion-background-color': theme.surface,
    '--ion-toolbar-background': theme.surface,
    '--ion-item-background': theme.surface,
    '--ion-text-color': theme.onSurface,
  };
}

for (const [name, value] of Object.entries(themeVariables())) document.documentElement.style.setProperty(name, value);
const ownColours = document.createElement('style');
ownColours.textContent = ownColourClasses();
document.head.append(ownColours);

/** Persian letters and Latin punctuation: the sample that picks the Arabic and Latin subsets of the face. */
const FONT_SAMPLE = 'آب .0';

/**
 * Fetches the app's face, regular and bold, before the first screen with text opens, so that the
 * screen is laid out once, in it, instead of first in a fallback that is searched for glyph by glyph.
 */
export function loadAppFonts(): Promise<unknown> {
  if (!('fonts' in document)) return Promise.resolve();
  return Promise.all(['400', '700'].map((weight) => document.fonts.load(`${weight} 1em Vazirmatn`, FONT_SAMPLE)));
}
