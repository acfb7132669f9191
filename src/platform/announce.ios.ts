// VoiceOver ignores live regions, so the same words are handed to it directly.
import { AccessibilityInfo } from 'react-native';

export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
