import { useBloc, useFamilyState } from '../../bloc/bloc_scope';
import type { Subscription } from '../../data/models/Subscription';
import { useReloadOnComeback } from '../../utils/comeback';
import { useOpening } from '../../utils/navigator';
import { AppPage } from '../../widgets/app_page';
import { useKeptWhilePulled } from '../../widgets/kept_while_pulled';
import { InfoRow } from '../../widgets/info_row';
import { isUnfinished, listViewOf } from '../../widgets/list_screen';
import { CentredText, ListBody } from '../../widgets/load_states';
import { SubscriptionBloc } from './bloc/subscription_bloc';
import { SubscriptionDetailStarted } from './bloc/subscription_event';
import { SUBSCRIPTION_DETAIL, type SubscriptionState } from './bloc/subscription_state';
import { orUnknown } from './subscription_texts';
import { ReservationCards } from '../../widgets/reservation_cards';
import './subscription.css';

/** One owned subscription: its facts, and the reservations made under it. */
export function SubscriptionDetailScreen({ subscription }: { subscription: Subscription }) {
  const bloc = useBloc(SubscriptionBloc);
  const uuid = subscription.subscriptionUuid;
  // Only this subscription's states: one left just before may still be answering.
  const state = useFamilyState(bloc, SUBSCRIPTION_DETAIL, () => uuid);

  // Without its id there is nothing to load, nor to pull for.
  const start = uuid === undefined ? undefined : () => bloc.add(new SubscriptionDetailStarted(uuid));
  const load = () => void start?.();
  const { shown, pull } = useKeptWhilePulled(state, isLoading, () => start?.() ?? Promise.resolve());
  useOpening(load, [bloc, uuid]);
  useReloadOnComeback(uuid !== undefined && isUnfinished(listViewOf(state, SUBSCRIPTION_DETAIL)), load);

  return (
    <AppPage title="جزئیات اشتراک" onRefresh={start && pull}>
      <div className="owned">
        <div className="owned-facts">
          {facts(subscription).map(([label, value]) => (
            <InfoRow key={label} label={label} value={value} />
          ))}
        </div>
        <h2 className="owned-heading">تاریخچه رزروهای این اشتراک</h2>
        <div className="owned-reservations">
          <Reservations state={uuid === undefined ? undefined : shown} uuid={uuid} />
        </div>
      </div>
    </AppPage>
  );
}

const isLoading = (state: SubscriptionState) => listViewOf(state, SUBSCRIPTION_DETAIL).kind === 'loading';

/** The eight fact rows; every absent value, number or text, reads "نامشخص". */
function facts(subscription: Subscription): [label: string, value: string][] {
  const { durationDays, price } = subscription;
  return [
    ['نام اشتراک', orUnknown(subscription.name)],
    ['نوع خودرو', orUnknown(subscription.typeText)],
    ['تعداد مجاز', orUnknown(subscription.numberAllowed)],
    ['تعداد استفادهشده', orUnknown(subscription.countConsumed)],
    ['تاریخ شروع', orUnknown(subscription.startDate)],
    ['تاریخ پایان', orUnknown(subscription.endDate)],
    ['مدت زمان اعتبار', durationDays === undefined ? orUnknown(durationDays) : durationDays + ' روز'],
    // What was paid, written plainly, unlike the grouped prices of the plans on sale.
    ['مبلغ پرداختی', price === undefined ? orUnknown(price) : String(price) + ' تومان'],
  ];
}

function Reservations({ state, uuid }: { state: SubscriptionState | undefined; uuid: string | undefined }) {
  // Without its id the subscription's reservations cannot be asked for; the area says none were found.
  if (uuid === undefined || state === undefined) return <CentredText text="هیچ رزروی یافت نشد." />;
  return (
    <ListBody
      view={listViewOf(state, SUBSCRIPTION_DETAIL)}
      emptyText="هیچ رزروی یافت نشد."
      errorText="خطا در دریافت اطلاعات رزروها"
    >
      {(reservations) => <ReservationCards reservations={reservations} />}
    </ListBody>
  );
}
