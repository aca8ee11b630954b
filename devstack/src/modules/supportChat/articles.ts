// The help centre's articles.
export interface HelpArticle {
  /**
   * Last path segment of the article's address, so 'on-the-day' is served at /intercom/help/<app
   * id>/articles/on-the-day. The lookup takes the first exact match: a second article with the
   * same slug would get a card whose link opens the first one. Renaming a slug breaks links
   * already given out.
   */
  slug: string;
  title: string;
  /**
   * Shown twice: on the card in the article list and under the heading of the article's own page.
   */
  summary: string;
  /**
   * One entry becomes one paragraph element. The text is escaped when the page is built, so markup
   * written here would appear literally instead of being rendered.
   */
  paragraphs: string[];
}

/**
 * The cards of the help centre appear in this array's order. The tests request
 * 'changing-or-cancelling' and look for the words “cancellation fee” in it, so changing that slug
 * or wording means changing the test too.
 */
export const helpArticles: HelpArticle[] = [
  {
    slug: 'booking-a-wash',
    title: 'Booking a wash',
    summary: 'From placing your car on the map to choosing a technician and a time.',
    paragraphs: [
      'Open the Services tab and tell us where your car is parked: drag the map so the pin sits on your car, or search for the address.',
      'Choose the car to be washed, pick a package and any extras, then choose a technician and an arrival slot. If you do not mind who comes, choose “Any Technician” and we will send the first one free.',
      'On the confirmation screen check the price, add a discount code if you have one, and confirm. Your card is charged when the booking is confirmed.',
    ],
  },
  {
    slug: 'changing-or-cancelling',
    title: 'Changing or cancelling a booking',
    summary: 'Move the time or place, change extras, or cancel, and what it costs.',
    paragraphs: [
      'Open the booking from the Bookings tab and press “Edit Booking” to change the location, the car, the arrival slot or the extras. When the new price is higher, the difference is charged to your card; when it is lower, the difference is refunded.',
      'To cancel, open the booking and choose cancel. The screen shows the cancellation fee before you confirm: the closer to the arrival time, the higher the fee. Part of the price may be non-refundable.',
      'Refunds reach your card within five working days.',
    ],
  },
  {
    slug: 'on-the-day',
    title: 'On the day of your wash',
    summary: 'Following your technician and messaging them.',
    paragraphs: [
      'We send you a notification when your technician accepts the booking, sets off and arrives. The booking screen always shows the latest status.',
      'You do not need to be with the car. If the technician needs anything, they will message you in the app; you can reply from the booking screen or call them.',
      'Please leave the car where you placed the pin. If you need to move it, edit the booking’s location so the technician finds it.',
    ],
  },
  {
    slug: 'payments-and-tips',
    title: 'Payments, receipts and tips',
    summary: 'Saved cards, when you are charged and tipping your technician.',
    paragraphs: [
      'Cards are saved securely with our payment provider; we never see or store your full card number.',
      'After a wash you can rate it. If you were happy, you can add a tip of £2, £5, £10 or an amount of your choice, charged to your saved card. All of the tip goes to your technician.',
    ],
  },
];
