// A radio group in a browser is one Tab stop (the chosen radio, or the first while none is), and
// the arrow keys move to the next or previous radio and choose it, as Space chooses the focused
// one. The radios of a group are found in the page, so a group needs no refs to its items.
type KeyEvent = {
  key: string;
  repeat?: boolean;
  currentTarget: unknown;
  preventDefault: () => void;
};

export type RadioKeyProps = { tabIndex: 0 | -1; onKeyDown: (event: KeyEvent) => void };

const steps: Record<string, number | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

function choose(radio: HTMLElement): void {
  radio.focus();
  // The press handler of the kit's pressables answers a click.
  radio.click();
}

export function radioKeyProps(isTabStop: boolean): RadioKeyProps {
  return {
    tabIndex: isTabStop ? 0 : -1,
    onKeyDown: (event) => {
      const radio = event.currentTarget;
      if (!(radio instanceof HTMLElement)) return;
      if (event.key === ' ' || event.key === 'Spacebar') {
        // Space would otherwise scroll the page as well.
        event.preventDefault();
        if (!event.repeat) choose(radio);
        return;
      }
      const step = steps[event.key];
      const group = radio.closest('[role="radiogroup"]');
      if (step === undefined || !group) return;
      event.preventDefault();
      const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
      const at = radios.indexOf(radio);
      const next =
        step === 'first'
          ? 0
          : step === 'last'
            ? radios.length - 1
            : (at + step + radios.length) % radios.length;
      const target = radios[next];
      if (target && target !== radio) choose(target);
    },
  };
}
