import type { Address } from '../models/Address';
import type { Car } from '../models/Car';
import { DateModel } from '../models/Date';
import { SubscriptionReservation } from '../models/SubscriptionReservation';
import { Time } from '../models/Time';
import { AddressService } from './address';
import { CarService } from './car';
import { postForList, postForLongList, postForOutcome } from './replies';

export interface ReservationResult {
  status: boolean;
  message: string;
}

export class ReservationService {
  getCars(): Promise<Car[]> {
    return new CarService().getCarList();
  }

  getAddresses(): Promise<Address[]> {
    return new AddressService().getAddressList();
  }

  getDates(): Promise<DateModel[]> {
    return postForList('/date/list', DateModel.fromJson);
  }

  getTimes(date: string): Promise<Time[]> {
    return postForList('/time/list', Time.fromJson, { date });
  }

  /** The user's reservations; `early` may be given the first of a long list ahead of the rest. */
  getReservationList(early?: (first: SubscriptionReservation[]) => void): Promise<SubscriptionReservation[]> {
    return postForLongList('/reservation/list', SubscriptionReservation.fromJson, early);
  }

  /** Books one wash; never fails, a booking also carries the server's message. */
  async submitReservation(
    car: Car,
    address: Address,
    date: string,
    timeId: string,
    description: string,
  ): Promise<ReservationResult> {
    const { status, message } = await postForOutcome(
      '/reservation/submit',
      {
        car_uuid: car.carUuid ?? null,
        address_uuid: address.addressUuid ?? null,
        description,
        date,
        time_id: timeId,
      },
      // A booking carries nothing more than its message.
      () => undefined,
    );
    return { status, message };
  }
}
