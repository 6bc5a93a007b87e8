import { AccessibilityInfo, Platform } from 'react-native';

/** The phone answers only asynchronously: the first frame has the default look. */
export function readMoreContrast(): boolean | undefined {
  return undefined;
}

/**
 * Follows the phone's own request for more contrast: iOS's "Increase Contrast" (darker system
 * colours) and Android's "High contrast text", the two React Native reports. Each query exists
 * on its own platform only: asked on the other, its promise never settles.
 */
export function watchMoreContrast(onChange: (more: boolean) => void): () => void {
  const source =
    Platform.OS === 'ios'
      ? {
          query: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
          event: 'darkerSystemColorsChanged' as const,
        }
      : Platform.OS === 'android'
        ? {
            query: () => AccessibilityInfo.isHighTextContrastEnabled(),
            event: 'highTextContrastChanged' as const,
          }
        : undefined;
  if (!source) return () => {};
  let live = true;
  const subscription = AccessibilityInfo.addEventListener(source.event, (more: boolean) => {
    if (live) onChange(more === true);
  });
  source.query().then(
    (more) => {
      if (live) onChange(more === true);
    },
    // An older system without the setting: the default look stays.
    () => undefined,
  );
  return () => {
    live = false;
    subscription.remove();
  };
}
