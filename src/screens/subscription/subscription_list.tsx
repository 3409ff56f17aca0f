/*
 * Shows the user's subscription history as cards in a virtual list. The list hook sends the load
 * event to the bloc and gives back the view that the list body draws, along with the reload and
 * refresh actions. A card's button opens that subscription's detail through the same hook, so that
 * the history can be loaded again afterwards. The buy button leads to the purchase screen instead.
 */
import { IonButton, IonCard } from '../../ionic';
import { useBloc } from '../../bloc/bloc_scope';
import type { Subscription } from '../../data/models/Subscription';
import { goScreen, screenOf, usePage } from '../../utils/navigator';
import { AppPage } from '../../widgets/app_page';
import { useListScreen } from '../../widgets/list_screen';
import { ListBody, useLoadErrorAlert } from '../../widgets/load_states';
import { VirtualList } from '../../widgets/virtual_list';
import { SubscriptionBloc } from './bloc/subscription_bloc';
import { SubscriptionListStarted } from './bloc/subscription_event';
import { HISTORY } from './bloc/subscription_state';
import { orUnknown } from './subscription_texts';
import '../../widgets/record_list_page.css';
import '../../widgets/reservation_card.css';
import './subscription.css';

// A card's room with its margins: the name, three lines of facts and the padding around them.
const CARD_HEIGHT = 130;

/** The subscriptions the user has bought, each leading to its reservations. */
export function SubscriptionListScreen() {
  const bloc = useBloc(SubscriptionBloc);
  const page = usePage();
  // The event is passed as a factory, so each load can send a new one. HISTORY picks out this
  // list's states, as the bloc also emits catalogue and detail states.
  const { state, openedWith, view, reload, refresh, pushThenReload } = useListScreen(
    bloc,
    () => new SubscriptionListStarted(),
    HISTORY,
  );
  useLoadErrorAlert(state, view.kind, openedWith);

  // The open check is passed as a function, so it reads the page's state when it is called, not at
  // the moment of the tap.
  function openDetail(subscription: Subscription): Promise<void> {
    // A wash may have been used meanwhile; the counts are fetched again.
    return pushThenReload(screenOf('SubscriptionDetailScreen', { subscription }), () => page.isOpen());
  }

  const buy = (
    <IonButton color="danger" onClick={() => goScreen(screenOf('SubscriptionPurchaseScreen'))}>
      خرید اشتراک
    </IonButton>
  );
  // The buy button belongs to the page, not the list body, so it is passed along even when the
  // list is empty or failed.
  return (
    <AppPage title="تاریخچه خرید اشتراکها" actions={buy} onRefresh={refresh}>
      <ListBody view={view} emptyText="هیچ اشتراکی یافت نشد." onRetry={reload}>
        {(subscriptions) => (
          <div className="record-list">
            <VirtualList items={subscriptions} estimatedHeight={CARD_HEIGHT} collapseMargins>
              {(subscription) => (
                <HistoryCard subscription={subscription} onView={() => void openDetail(subscription)} />
              )}
            </VirtualList>
          </div>
        )}
      </ListBody>
    </AppPage>
  );
}

function HistoryCard({ subscription, onView }: { subscription: Subscription; onView: () => void }) {
  // Used over allowed: 3 of 10 reads "3 / 10". Each side goes through orUnknown separately, so one
  // missing count leaves the other readable.
  const uses = `${orUnknown(subscription.countConsumed)} / ${orUnknown(subscription.numberAllowed)}`;
  return (
    <IonCard className="record-card history-card">
      <div className="reservation-card-lines">
        <strong className="history-card-name">{orUnknown(subscription.name)}</strong>
        <span>نوع ماشین: {orUnknown(subscription.typeText)}</span>
        <span>تعداد استفاده: {uses}</span>
        <span>تاریخ پایان: {orUnknown(subscription.endDate)}</span>
      </div>
      <IonButton
        fill="outline"
        size="small"
        color="danger"
        aria-label={`مشاهده ${orUnknown(subscription.name)}`}
        onClick={onView}
      >
        مشاهده
      </IonButton>
    </IonCard>
  );
}
