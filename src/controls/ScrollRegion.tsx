// A named scrolling region that a keyboard can reach whenever its content is taller than it is,
// so arrow keys and Page Down scroll it; content that fits adds no Tab stop.
import { useState } from 'react';
import { ScrollView, type ScrollViewProps, StyleSheet } from 'react-native';

export type ScrollRegionProps = ScrollViewProps & { accessibilityLabel: string };

export function ScrollRegion({
  onLayout,
  onContentSizeChange,
  style,
  contentContainerStyle,
  ...props
}: ScrollRegionProps) {
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  return (
    <ScrollView
      role="region"
      focusable={contentHeight > height}
      style={[styles.region, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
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

const styles = StyleSheet.create({
  // A region mostly runs to the window's edges: its focus ring is drawn inside, or its sides would
  // fall off the screen; as a layer of its own, so the ring is painted over its content.
  region: { outlineOffset: -3, zIndex: 0 },
  // Beneath the region's own ring, which a browser paints below content layered at zero or above.
  content: { zIndex: -1 },
});
