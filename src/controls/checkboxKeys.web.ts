// A checkbox in a browser ticks with Space as well as Enter. The web Pressable answers Space only
// for buttons, so the box handles the key itself.
type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

export type CheckboxKeyProps = { onKeyDown: (event: KeyEvent) => void };

export function checkboxKeyProps(toggle: () => void): CheckboxKeyProps {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would otherwise scroll the page as well.
      event.preventDefault();
      if (!event.repeat) toggle();
    },
  };
}
