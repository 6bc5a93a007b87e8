// Every record the backend's JSON answers are read into, with the shared reading rules. The records
// live in one file per family; this module gathers them so that callers need one import.
export { MalformedDataError, toDouble, toDoubleOrNull, toInt } from './json_reader';
export { Offer, PassRule, Restaurant, RestaurantReview } from './catalog';
export { Reservation } from './reservation';
export {
  CheckoutInfo,
  ClientMe,
  Microeconomy,
  PaymentInfo,
  PixQrCode,
  Plan,
  PromotionInfo,
  ReferralInfo,
  ReferredUser,
  Subscription,
  UserModel,
} from './account';
