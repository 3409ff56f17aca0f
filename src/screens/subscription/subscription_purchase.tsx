import { IonButton } from '../../ionic';
import { useRef, useState } from 'react';
import { useBloc, useFamilyState } from '../../bloc/bloc_scope';
import { carTypes, isCarType } from '../../data/car_types';
import type { Subscription } from '../../data/models/Subscription';
import { useReloadOnComeback } from '../../utils/comeback';
import { goScreen, screenOf, useOpening } from '../../utils/navigator';
import { AppPage } from '../../widgets/app_page';
import { useKeptWhilePulled } from '../../widgets/kept_while_pulled';
import { CentredText } from '../../widgets/load_states';
import { LoadingDots } from '../../widgets/loading_dots';
import { SubscriptionBloc } from './bloc/subscription_bloc';
import { SubscriptionListByTypeRequested } from './bloc/subscription_event';
import {
  CATALOGUE,
  SubscriptionListByTypeRequestedError,
  SubscriptionListByTypeRequestedLoading,
  SubscriptionListByTypeRequestedSuccess,
  type SubscriptionState,
} from './bloc/subscription_state';
import { orUnknown, priceLine } from './subscription_texts';
import './subscription.css';

/** The card colour of a vehicle type, as a theme variable; a type the selector does not offer is white. */
function _getCardColor(type: number): string {
  return isCarType(type) ? `var(--app-plan-${type})` : 'var(--app-surface)';
}

export function SubscriptionPurchaseScreen() {
  const bloc = useBloc(SubscriptionBloc);
  const [selected, setSelected] = useState(1);
  // Read when a state arrives, before the redraw for a new selection has happened.
  const selectedType = useRef(String(selected));
  // The latest request wins: states of a type no longer selected are not drawn, whichever answers last.
  const state = useFamilyState(bloc, CATALOGUE, () => selectedType.current);

  /** Settles once the load has ended. */
  function _fetchSubscriptions(type: number): Promise<void> {
    setSelected(type);
    selectedType.current = String(type);
    return bloc.add(new SubscriptionListByTypeRequested(String(type)));
  }

  const { shown, pull } = useKeptWhilePulled(state, isLoading, () => _fetchSubscriptions(selected));

  useOpening(
    () => void _fetchSubscriptions(1),
    // Once per opening, with the first type.
    [bloc],
  );
  // Plans not loaded for the chosen type are asked for again when the connection comes back.
  useReloadOnComeback(
    !(state instanceof SubscriptionListByTypeRequestedSuccess && state.type === String(selected)),
    () => void _fetchSubscriptions(selected),
  );

  return (
    <AppPage title="خرید اشتراک" contentClassName="catalogue" onRefresh={pull}>
      {_buildTypeSelector(selected, _fetchSubscriptions)}
      <PlanArea state={shown} selected={selected} />
    </AppPage>
  );
}

const isLoading = (state: SubscriptionState) => state instanceof SubscriptionListByTypeRequestedLoading;

function _buildTypeSelector(selected: number, onSelect: (type: number) => void) {
  return (
    <div className="type-selector" role="group" aria-label="نوع ماشین">
      {carTypes.map(({ code, label }) =>
        _buildTypeButton(code, label, code === selected, () => {
          if (code !== selected) onSelect(code);
        }),
      )}
    </div>
  );
}

function _buildTypeButton(code: number, label: string, selected: boolean, onTap: () => void) {
  return (
    <button
      key={code}
      type="button"
      className={selected ? 'type-button selected' : 'type-button'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function PlanArea({ state, selected }: { state: SubscriptionState; selected: number }) {
  if (state instanceof SubscriptionListByTypeRequestedSuccess && state.type === String(selected)) {
    if (state.subscriptions.length === 0) return <CentredText text="اشتراکی یافت نشد" />;
    return (
      <div className="plan-list">
        {state.subscriptions.map((plan, index) => _buildSubscriptionCard(index, plan, selected))}
      </div>
    );
  }
  if (state instanceof SubscriptionListByTypeRequestedError) return <CentredText text="خطایی رخ داده است" />;
  // Loading, or, for the moment before this opening's first load starts, a state of another screen.
  return (
    <div className="centred">
      <LoadingDots />
    </div>
  );
}

/** The class whose card colour no white text reads on: its texts stand on a darker band of it. */
const BANDED_TYPE = 2;

function _buildSubscriptionCard(key: number, plan: Subscription, type: number) {
  return (
    <div
      key={key}
      className={type === BANDED_TYPE ? 'plan-card plan-card-banded' : 'plan-card'}
      style={{ background: _getCardColor(type) }}
    >
      <h2 className="plan-card-name">{orUnknown(plan.name)}</h2>
      <p className="plan-card-price">{priceLine(plan.price)}</p>
      <IonButton
        className="plan-card-more"
        expand="block"
        color="light"
        aria-label={`برای مشاهده بیشتر کلیک کنید، ${orUnknown(plan.name)}`}
        onClick={() => goScreen(screenOf('SubscriptionDetailPurchaseScreen', { plan }))}
      >
        برای مشاهده بیشتر کلیک کنید
      </IonButton>
    </div>
  );
}
