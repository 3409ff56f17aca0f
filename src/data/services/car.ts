import { Car } from '../models/Car';
import { postForDone, postForList } from './replies';

export class CarService {
  getCarList(): Promise<Car[]> {
    return postForList('/car/list', Car.fromJson);
  }

  addCar(car: Car): Promise<boolean> {
    return postForDone('/car/add', car.toJsonOf('type', 'name'));
  }

  updateCar(car: Car): Promise<boolean> {
    // The update names the type's text in its own spelling.
    return postForDone('/car/update', { ...car.toJsonOf('type', 'name', 'carUuid'), type_text: car.typeText ?? null });
  }
}
