import { loadAppFonts } from '../theme';
import { navigatorKey, prefetchScreen, screenOf, type PlainScreenName, type PrebuiltPage } from '../utils/navigator';
import { afterFirstFrame } from '../utils/schedule';
import { FIRST_SCREEN_ELEMENTS } from './generated/first_screens';
import { warmElements, type WarmElement } from './warm';

/** Persian words in the app's face, regular and bold. */
const PERSIAN_SAMPLE = 'ورود ثبت نام';

/** What the first screens draw: their Ionic elements in their looks, and Persian words in the app's face. */
const FIRST_SCREENS: readonly WarmElement[] = [
  ...FIRST_SCREEN_ELEMENTS,
  { tag: 'span', text: PERSIAN_SAMPLE },
  { tag: 'b', text: PERSIAN_SAMPLE },
];

/**
 * The start-up's work while the splash plays, once its first frame is on screen: the app's face
 * and the first screens' elements drawn once (warmed), each module running in a task of its own,
 * then the module of the screen `next` names fetched and that screen prebuilt whole, for the
 * splash's hand-over only to show it. Resolves with the screen and its page; null once `leaving`
 * is aborted, or when a fetch failed (tried again, and failing where it shows, when the screen opens).
 */
export async function prebuildFirstScreen<N extends PlainScreenName>(
  next: Promise<N>,
  leaving: AbortSignal,
): Promise<{ name: N; page: PrebuiltPage } | null> {
  try {
    await afterFirstFrame();
    const [name] = await Promise.all([next, loadAppFonts().catch(() => {})]);
    await warmElements(FIRST_SCREENS, leaving);
    await prefetchScreen(name);
    const navigator = navigatorKey.current;
    if (leaving.aborted || navigator === null) return null;
    return { name, page: navigator.prebuild(screenOf(name as PlainScreenName)) };
  } catch {
    return null;
  }
}
