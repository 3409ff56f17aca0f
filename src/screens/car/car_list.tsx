import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../bloc/bloc_scope';
import type { Car } from '../../data/models/Car';
import { goScreen, navigatorKey } from '../../utils/navigator';
import { RecordListPage, type ListView } from '../../widgets/record_list_page';
import { CarBloc } from './bloc/car_bloc';
import { CarListStarted } from './bloc/car_event';
import { CarListError, CarListLoading, CarListSuccess, type CarState } from './bloc/car_state';
import { AddCarScreen } from './car_add';
import { CarDetailScreen } from './car_detail';

function viewOf(state: CarState): ListView<Car> {
  if (state instanceof CarListLoading) return { kind: 'loading' };
  if (state instanceof CarListSuccess) return { kind: 'loaded', items: state.cars };
  if (state instanceof CarListError) return { kind: 'error' };
  return { kind: 'nothing' };
}

// A missing name or type label is left out with its " - "; a card with neither reads "--".
function cardTitle(car: Car): string {
  return [car.name, car.typeText].filter((part) => part !== undefined).join(' - ') || '--';
}

export function CarListScreen() {
  const bloc = useBloc(CarBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    void bloc.add(new CarListStarted());
  }, [bloc]);

  async function addCar() {
    if (await navigatorKey.push<boolean>(() => <AddCarScreen />)) void bloc.add(new CarListStarted());
  }

  return (
    <RecordListPage
      title="لیست ماشین ها"
      state={state}
      view={viewOf(state)}
      emptyText="هیچ خودرویی یافت نشد."
      cardTitle={cardTitle}
      onView={(car) => goScreen(() => <CarDetailScreen car={car} />, { closeScreen: true })}
      onAdd={() => void addCar()}
    />
  );
}
