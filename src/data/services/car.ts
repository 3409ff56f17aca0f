import { Car } from '../models/Car';
import { postForDone, postForList } from './requests';

export class CarService {
  getCarList(): Promise<Car[]> {
    return postForList('/car/list', Car.fromJson);
  }

  addCar(car: Car): Promise<boolean> {
    return postForDone('/car/add', { type: car.type ?? null, name: car.name ?? null });
  }

  updateCar(car: Car): Promise<boolean> {
    return postForDone('/car/update', {
      type: car.type ?? null,
      name: car.name ?? null,
      carUuid: car.carUuid ?? null,
      type_text: car.typeText ?? null,
    });
  }
}
