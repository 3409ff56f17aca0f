import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../bloc/bloc_scope';
import type { Subscription } from '../../data/models/Subscription';
import { AppPage } from '../../widgets/app_page';
import { InfoRow } from '../../widgets/info_row';
import type { SubscriptionReservation } from '../../data/models/SubscriptionReservation';
import { listViewOf, type ListFamily } from '../../widgets/list_screen';
import { CentredText, ListBody } from '../../widgets/load_states';
import { SubscriptionBloc } from './bloc/subscription_bloc';
import { SubscriptionDetailStarted } from './bloc/subscription_event';
import {
  SubscriptionDetailError,
  SubscriptionDetailLoading,
  SubscriptionDetailSuccess,
  type SubscriptionState,
} from './bloc/subscription_state';
import { orUnknown } from './subscription_texts';
import { ReservationCards } from '../../widgets/reservation_cards';
import './subscription.css';

const DETAIL: ListFamily<SubscriptionState, SubscriptionDetailSuccess, SubscriptionReservation> = {
  loading: SubscriptionDetailLoading,
  success: SubscriptionDetailSuccess,
  error: SubscriptionDetailError,
  items: (state) => state.reservations,
};

/** The subscription a state of the detail family is about, if it is one. */
function uuidOf(state: SubscriptionState): string | undefined {
  return listViewOf(state, DETAIL).kind === 'nothing' ? undefined : (state as SubscriptionDetailLoading).uuid;
}

/** One owned subscription: its facts, and the reservations made under it. */
export function SubscriptionDetailScreen({ subscription }: { subscription: Subscription }) {
  const bloc = useBloc(SubscriptionBloc);
  const uuid = subscription.subscriptionUuid;
  // Only this subscription's states: one left just before may still be answering.
  const state = useBlocState(bloc, (next) => uuid !== undefined && uuidOf(next) === uuid);

  useEffect(() => {
    if (uuid !== undefined) void bloc.add(new SubscriptionDetailStarted(uuid));
  }, [bloc, uuid]);

  return (
    <AppPage title="جزئیات اشتراک">
      <div className="owned">
        <div className="owned-facts">
          {facts(subscription).map(([label, value]) => (
            <InfoRow key={label} label={label} value={value} />
          ))}
        </div>
        <h2 className="owned-heading">تاریخچه رزروهای این اشتراک</h2>
        <div className="owned-reservations">
          <Reservations state={uuid === undefined ? undefined : state} uuid={uuid} />
        </div>
      </div>
    </AppPage>
  );
}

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
    <ListBody view={listViewOf(state, DETAIL)} emptyText="هیچ رزروی یافت نشد." errorText="خطا در دریافت اطلاعات رزروها">
      {(reservations) => <ReservationCards reservations={reservations} />}
    </ListBody>
  );
}
