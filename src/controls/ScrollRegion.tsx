// A named scrolling region that a keyboard can reach whenever its content is taller than it is,
// so arrow keys and Page Down scroll it; content that fits adds no Tab stop.
import { useState } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export type ScrollRegionProps = ScrollViewProps & { accessibilityLabel: string };

export function ScrollRegion({ onLayout, onContentSizeChange, ...props }: ScrollRegionProps) {
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  return (
    <ScrollView
      role="region"
      focusable={contentHeight > height}
      onLayout={(event) => {
        setHeight(event.nativeEvent.layout.height);
        onLayout?.(event);
      }}
      onContentSizeChange={(width, contentSize) => {
        setContentHeight(contentSize);
        onContentSizeChange?.(width, contentSize);
      }}
      {...props}
    />
  );
}
