// The Add car form's rules: how the typed registration is kept and what is stored.
import { carSummary } from '../cars/carRecords';

export interface AddCarForm {
  registration: string;
  make: string;
  category: string;
}

/** Upper case, ASCII letters, digits and spaces only (the spaces stay for the summary). */
export function cleanRegistration(typed: string): string {
  return typed.toUpperCase().replace(/[^A-Z0-9 ]/g, '');
}

export function canSaveCar(form: AddCarForm): boolean {
  return form.registration.length > 0 && form.make.length > 0 && form.category.length > 0;
}

export function carSummaryOf(form: Pick<AddCarForm, 'registration' | 'make'>): string {
  return carSummary(form.registration, form.make);
}
