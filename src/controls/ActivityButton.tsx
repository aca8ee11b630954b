// A button that runs an action: spinner while it runs, a green tick for a moment when it has
// finished, the text again after a failure (which goes to the crash reporter).
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { TickIcon } from '../images';
import { ButtonBase, buttonStyles } from './Button';
import { useKitCrashReporter } from './crashReporting';
import { ActivityIndicator } from './indicators';
import { AppText } from './text';
import { appColorRed, appSuccessColor } from './theme';

export const ACTIVITY_BUTTON_DELAY = 1500;

/**
 * What an `onPress` throws for a failure it has already reported and shown (a worker's toast):
 * the button shows its text again without a tick, and does not report the failure a second time.
 */
export class ReportedFailure extends Error {
  constructor(message = 'The action failed and was reported') {
    super(message);
    this.name = 'ReportedFailure';
  }
}

export type ActivityButtonProps = {
  text?: string;
  /** May return a promise; the button waits for it. A plain return counts as done at once. */
  onPress?: () => unknown;
  /** The caller's own busy flag, for outcomes that arrive after `onPress` completes. */
  isLoading?: boolean;
  disabled?: boolean;
  color?: string;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** `press()` runs the button as a tap would, when it is enabled (Enter in a field, say). */
  ref?: Ref<ActivityButtonHandle>;
};

export type ActivityButtonHandle = { press(): void };

export function ActivityButton({
  text,
  onPress,
  isLoading: callerLoading = false,
  disabled = false,
  color = appColorRed,
  textStyle,
  containerStyle,
  style,
  testID,
  ref,
}: ActivityButtonProps) {
  const crashReporter = useKitCrashReporter();
  const [isLoading, setIsLoading] = useState(false);
  const [isPressFinished, setIsPressFinished] = useState(false);
  // Guards against a second press arriving before the disabled state has been drawn.
  const running = useRef(false);
  const mounted = useRef(true);
  const tickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(tickTimer.current);
    };
  }, []);

  const handlePress = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setIsLoading(true);
    try {
      await onPress?.();
    } catch (error) {
      if (!(error instanceof ReportedFailure)) crashReporter.captureException(error);
      running.current = false;
      if (mounted.current) setIsLoading(false);
      return;
    }
    if (!mounted.current) return;
    setIsLoading(false);
    setIsPressFinished(true);
    tickTimer.current = setTimeout(() => {
      running.current = false;
      if (mounted.current) setIsPressFinished(false);
    }, ACTIVITY_BUTTON_DELAY);
  }, [onPress, crashReporter]);

  const busy = isLoading || callerLoading;
  const isDisabled = disabled || busy || isPressFinished;
  useImperativeHandle(
    ref,
    () => ({
      press: () => {
        if (!isDisabled) void handlePress();
      },
    }),
    [isDisabled, handlePress],
  );
  let content;
  if (isPressFinished) content = <TickIcon width={20} height={20} testID="activity-button-tick" />;
  else if (busy)
    content = <ActivityIndicator size="small" color="white" testID="activity-button-spinner" />;
  else content = <AppText style={[buttonStyles.text, textStyle]}>{text}</AppText>;

  return (
    <View style={[buttonStyles.container, containerStyle]}>
      <ButtonBase
        color={isPressFinished ? appSuccessColor : color}
        disabled={isDisabled}
        onPress={() => void handlePress()}
        style={style}
        accessibilityLabel={text}
        testID={testID}
      >
        {content}
      </ButtonBase>
    </View>
  );
}
