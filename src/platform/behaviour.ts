/**
 * The platform whose behaviour the app follows. Every build behaves as the Android build:
 * react-native-web only renders, so code that differs by platform asks here, never `Platform.OS`.
 */
export type BehaviourPlatform = 'android' | 'ios' | 'web';

export const BEHAVIOUR_PLATFORM: BehaviourPlatform = 'android';

export function behaviourPlatform(): BehaviourPlatform {
  return BEHAVIOUR_PLATFORM;
}

export function isAndroid(): boolean {
  return BEHAVIOUR_PLATFORM === 'android';
}
