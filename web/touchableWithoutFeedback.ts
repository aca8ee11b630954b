// react-native-web's TouchableWithoutFeedback reads `element.ref`, which React 19 removed (it logs
// an error on every render of a popup's backdrop). This one takes the child's ref from its props
// and otherwise behaves the same: it lends press handling to its only child.
import {
  Children,
  cloneElement,
  forwardRef,
  memo,
  type ReactElement,
  type Ref,
  type RefObject,
  useMemo,
  useRef,
} from 'react';
import type { TouchableWithoutFeedbackProps } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

type ChildProps = { children?: unknown; ref?: Ref<unknown> };

/**
 * Accepts both kinds of ref and does nothing when there is none. React passes null when the node
 * goes away, and that is handed on as well.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as RefObject<T | null>).current = value;
}

/**
 * Props outside this list and the press settings do not reach the child, so a newly supported prop
 * has to be added here.
 */
const forwarded = [
  'accessibilityLabel',
  'accessibilityLiveRegion',
  'accessibilityRole',
  'accessibilityState',
  'accessibilityValue',
  'nativeID',
  'onBlur',
  'onFocus',
  'onLayout',
  'testID',
] as const;

function TouchableWithoutFeedbackWeb(
  props: TouchableWithoutFeedbackProps & { children?: ReactElement<ChildProps> },
  forwardedRef: Ref<unknown>,
) {
  const {
    delayPressIn,
    delayPressOut,
    delayLongPress,
    disabled,
    focusable,
    onLongPress,
    onPress,
    onPressIn,
    onPressOut,
    rejectResponderTermination,
  } = props;
  const hostRef = useRef<unknown>(null);
  // Translates React Native's prop names into those of usePressEvents, with cancelable as the
  // opposite of rejectResponderTermination. The memo keeps the same object until one of the listed
  // props changes, so a new setting must go into both the object and the list.
  const pressConfig = useMemo(
    () => ({
      cancelable: !rejectResponderTermination,
      disabled,
      delayLongPress,
      delayPressStart: delayPressIn,
      delayPressEnd: delayPressOut,
      onLongPress,
      onPress,
      onPressStart: onPressIn,
      onPressEnd: onPressOut,
    }),
    [
      disabled,
      delayPressIn,
      delayPressOut,
      delayLongPress,
      onLongPress,
      onPress,
      onPressIn,
      onPressOut,
      rejectResponderTermination,
    ],
  );
  const pressHandlers = usePressEvents(hostRef, pressConfig);
  // Throws unless there is exactly one child element.
  const element = Children.only(props.children) as ReactElement<ChildProps>;
  const childRef = element.props.ref;
  // The ref given to cloneElement replaces the child's own, so this callback must pass the node on
  // to the child's ref as well as to the press handling and the caller. It is memoised because
  // React calls an old ref with null and the new one with the node whenever the function changes,
  // which would otherwise happen on every render.
  const ref = useMemo(
    () => (node: unknown) => {
      hostRef.current = node;
      assignRef(forwardedRef, node);
      assignRef(childRef, node);
    },
    [forwardedRef, childRef],
  );
  const passed: Record<string, unknown> = {};
  const given = props as Record<string, unknown>;
  // Undefined values are skipped so that they do not overwrite what the child sets itself.
  for (const name of forwarded) if (given[name] !== undefined) passed[name] = given[name];
  // Later props win: the child's own, then the forwarded ones, then the press handlers, then the
  // last three. A child's handler with the same name as a press handler is therefore replaced.
  // With focusable left out the child can take focus, while disabled set to true gives false
  // whatever focusable says.
  return cloneElement(element, {
    ...passed,
    ...pressHandlers,
    accessibilityDisabled: disabled,
    focusable: !disabled && focusable !== false,
    ref,
  } as ChildProps);
}

export const TouchableWithoutFeedback = memo(forwardRef(TouchableWithoutFeedbackWeb));
TouchableWithoutFeedback.displayName = 'TouchableWithoutFeedback';
