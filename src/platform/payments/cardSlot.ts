// Where the card field leaves the entered card for the confirm calls; nothing else reads it.
export interface EnteredCard {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
}

export interface CardSlot {
  put(card: EnteredCard | null): void;
  read(): EnteredCard | null;
}

export function createCardSlot(): CardSlot {
  let card: EnteredCard | null = null;
  return {
    put(next) {
      card = next ? Object.freeze({ ...next }) : null;
    },
    read: () => card,
  };
}
