// Choosing a technician and an arrival slot: the offered days, the form rules, the scroll offsets.
export * from './scheduleDays';
export * from './scrollOffsets';
export * from './slotForm';
