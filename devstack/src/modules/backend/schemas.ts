// Request shapes shared by several endpoints.
import { z } from 'zod';

import { type VehicleSize, vehicleSizes } from './catalogue';
import { parseUtcDateTime } from './time';

export const id = z.string().trim().min(1, 'must not be empty').max(100);
/** A list the app may also send as null or leave out: both mean none. */
export const idList = z
  .array(id)
  .max(50)
  .nullish()
  .transform((list) => list ?? []);

/** A flag the app may send as null or leave out: both mean false. */
const flag = z
  .boolean()
  .nullish()
  .transform((value) => value ?? false);

export const vehicleSize = z.preprocess(
  (value) => (typeof value === 'string' ? value.trim().toLowerCase() : value),
  z.enum(vehicleSizes as [VehicleSize, ...VehicleSize[]], {
    message: 'must be small, medium or large',
  }),
);

export const latitude = z.number().min(-90).max(90);
export const longitude = z.number().min(-180).max(180);

export const dateTime = z.string().transform((text, context) => {
  const date = parseUtcDateTime(text);
  if (!date) {
    context.addIssue({ code: 'custom', message: 'must be a UTC time written YYYY-MM-DDTHH:mm' });
    return z.NEVER;
  }
  return date;
});

export const promoCode = z.string().trim().max(40).nullish();

export const currency = z.preprocess(
  (value) => (typeof value === 'string' ? value.toUpperCase() : value),
  z.literal('GBP', { message: 'only GBP is accepted' }),
);

/** The fields that describe a booking, as the payment-intent, pay-by-card and update requests send them. */
export const bookingFields = z.object({
  latitude,
  longitude,
  location: z.string().trim().min(1, 'must not be empty').max(300),
  postalCode: z
    .string()
    .trim()
    .max(20)
    .nullish()
    .transform((value) => value ?? ''),
  territoryPublicIds: idList,
  packagePublicId: id,
  agentPublicId: id,
  extraPublicIds: idList,
  dateTime,
  vehicleModel: z.string().trim().min(1, 'must not be empty').max(100),
  vehicleRegistrationNumber: z.string().trim().min(1, 'must not be empty').max(20),
  vehicleSize,
  currency: currency.nullish().transform((value) => value ?? 'GBP'),
  promoCode,
  accessToWater: flag,
  accessToElectricity: flag,
  offStreetParking: flag,
});

export type BookingFields = z.infer<typeof bookingFields>;

export const paymentProof = z.object({
  clientSecret: z.string().trim().min(1, 'must not be empty').max(300),
  paymentIntentId: z.string().trim().max(100).nullish(),
});
