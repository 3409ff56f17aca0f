/*
 * Shows the user's cars as cards by joining the car bloc to the shared record list. The list hook
 * gets the bloc, a maker of start events and the state family; the page gets the texts and the
 * screens to open.
 */
import { useBloc } from '../../bloc/bloc_scope';
import type { Car } from '../../data/models/Car';
import { screenOf } from '../../utils/navigator';
import { useListScreen } from '../../widgets/list_screen';
import { RecordListPage } from '../../widgets/record_list_page';
import { CarBloc } from './bloc/car_bloc';
import { CarListStarted } from './bloc/car_event';
import { CAR_LIST } from './bloc/car_state';

// A missing name or type label is left out with its " - "; a card with neither reads "--".
function cardTitle(car: Car): string {
  // With both parts missing, join gives an empty string, which is falsy, so "--" is used.
  return [car.name, car.typeText].filter((part) => part !== undefined).join(' - ') || '--';
}

export function CarListScreen() {
  const list = useListScreen(useBloc(CarBloc), () => new CarListStarted(), CAR_LIST);

  return (
    <RecordListPage
      title="لیست ماشین ها"
      list={list}
      emptyText="هیچ خودرویی یافت نشد."
      cardTitle={cardTitle}
      detailOf={(car) => screenOf('CarDetailScreen', { car })}
      addScreen={screenOf('AddCarScreen')}
    />
  );
}
