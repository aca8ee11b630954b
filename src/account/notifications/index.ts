// The customer's notifications: the one unprompted permission question after a booking.
export { NOTIFICATION_ASK_TEXT, NotificationAsk } from './NotificationAsk';
