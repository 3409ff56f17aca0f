// The way back from a payment page: home and the subscription history load again, and the app says
// whether the payment added a subscription. Only a payment this tab started counts: a note kept for
// the tab says so, written as the page opens and taken on the way back, whichever way comes first
// (the browser view closing, the tab showing the app again, or home opening through "/open").
import { useBloc } from './bloc/bloc_scope';
import type { HomeModel } from './data/models/HomeModel';
import type { Subscription } from './data/models/Subscription';
import { platform } from './platform/platform';
import { HomeBloc } from './screens/home/bloc/home_bloc';
import { HomeDataChanged } from './screens/home/bloc/home_event';
import { HomeError, HomeRefreshFailed, HomeSuccess, type HomeState } from './screens/home/bloc/home_state';
import { SubscriptionBloc } from './screens/subscription/bloc/subscription_bloc';
import { SubscriptionListStarted } from './screens/subscription/bloc/subscription_event';
import { SubscriptionDetailPurchaseScreen } from './screens/subscription/subscription_detail_purchase_screen';
import { session } from './session';
import { AlertType, showCustomAlert } from './utils/snackbar';

/** The tab's note of a payment under way: the subscriptions home showed when it began. */
const NOTE = 'paymentUnderWay';

export const PAID = 'اشتراک شما فعال شد.';
export const NOT_YET_PAID =
  'پرداخت شما هنوز ثبت نشده است. اگر مبلغی از حساب شما کسر شده باشد، حداکثر تا ۷۲ ساعت به حساب شما بازمی‌گردد.';
/** Left to us: the long text stays long enough to be read through. */
const NOT_YET_PAID_MS = 8000;

interface Blocs {
  home: HomeBloc;
  history: SubscriptionBloc;
}

/** The offer, which notes what home showed as its payment page opens, and watches for the way back. */
export function OfferRoute({ plan }: { plan: Subscription }) {
  const blocs = { home: useBloc(HomeBloc), history: useBloc(SubscriptionBloc) };
  return <SubscriptionDetailPurchaseScreen plan={plan} beforePayment={() => notePayment(blocs)} />;
}

let stopWatching = () => {};

function notePayment(blocs: Blocs): void {
  // A paid subscription starts at once: it is in home's list when the payment is through. Before home
  // has ever loaded nothing is known, and no new subscription can be told from an old one.
  const known = blocs.home.latestSummary?.subscriptionList?.map((subscription) => subscription.subscriptionUuid);
  platform().tabStore.write(NOTE, JSON.stringify(known ?? null));
  stopWatching();
  stopWatching = platform().browser.onClosed(() => {
    stopWatching();
    const before = takeNote();
    if (before === undefined) return;
    void blocs.history.add(new SubscriptionListStarted());
    const since = blocs.home.state;
    const answer = homeAnswerAfter(blocs.home, since);
    void blocs.home.add(new HomeDataChanged());
    void answer.then((model) => say(before, model));
  });
}

/**
 * Home has opened (`opening`: the state its bloc held then). Coming back through "/open", or the
 * tab started again, it is the way back: the history loads again, and home's own load tells.
 */
export function afterHomeOpened(home: HomeBloc, history: SubscriptionBloc, opening: HomeState): void {
  const before = takeNote();
  if (before === undefined) return;
  void history.add(new SubscriptionListStarted());
  void homeAnswerAfter(home, opening).then((model) => say(before, model));
}

/** What home showed when the payment began (null: nothing known); undefined when no payment is under way. */
function takeNote(): (string | undefined)[] | null | undefined {
  const store = platform().tabStore;
  const note = store.read(NOTE);
  if (note === null) return undefined;
  store.remove(NOTE);
  try {
    const known: unknown = JSON.parse(note);
    return Array.isArray(known) ? (known as (string | undefined)[]) : null;
  } catch {
    return null;
  }
}

/** The first answer of home's loads that is not `since`: its data, or null when it failed. */
function homeAnswerAfter(home: HomeBloc, since: HomeState): Promise<HomeModel | null> {
  const answerOf = (state: HomeState) => {
    if (state instanceof HomeSuccess) return state.model;
    return state instanceof HomeError || state instanceof HomeRefreshFailed ? null : undefined;
  };
  return new Promise((resolve) => {
    const now = home.state === since ? undefined : answerOf(home.state);
    if (now !== undefined) return resolve(now);
    const stop = home.subscribe((state) => {
      const answer = answerOf(state);
      if (answer === undefined) return;
      stop();
      resolve(answer);
    });
  });
}

function say(before: (string | undefined)[] | null, model: HomeModel | null): void {
  // A 401 meanwhile has signed the user out: sign-in is on screen, and nothing here is theirs.
  if (!session.isSignedIn()) return;
  const added =
    before !== null &&
    (model?.subscriptionList ?? []).some(
      ({ subscriptionUuid }) => subscriptionUuid !== undefined && !before.includes(subscriptionUuid),
    );
  if (added) showCustomAlert(PAID, AlertType.success);
  else showCustomAlert(NOT_YET_PAID, AlertType.warning, NOT_YET_PAID_MS);
}
