/**
 * Whether this is a development build's JavaScript (from Metro, or bundled for debugging), which
 * may do what a release build sent to players must not. The one place that reads React Native's __DEV__.
 */
export function isDevelopmentBuild(): boolean {
  return __DEV__;
}
