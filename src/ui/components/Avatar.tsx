import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { getServerUrl } from '../../core/rest';
import { useApiKey } from '../../core/serverSession';
import type { UserProfile } from '../../corelib/records/user';

export interface AvatarProps {
  profile?: UserProfile;
  baseUrl?: string;
  apiKey?: string;
  size: number;
}

export interface AvatarFallback {
  text: string;
  background: string;
  color: string;
  fontSize: number;
}

const initial = (name: string | undefined): string => (name ? name.charAt(0).toUpperCase() : '?');

export function getInitials(firstName?: string, lastName?: string): string {
  return initial(firstName) + initial(lastName);
}

/** A colour pair for a text: the same text always gets the same hue, the foreground its opposite. */
export function stringToHslColors(
  text: string,
  saturation: number,
  lightness: number,
): { background: string; foreground: string } {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    // Only the shift wraps to 32 bits; the sum and difference run on in full.
    const shifted = (hash | 0) << 5;
    hash = text.charCodeAt(i) + (shifted - hash);
  }
  const hue = hash % 360;
  const opposite = (value: number, range: number) => ((value / range + 0.5) % 1) * range;
  return {
    background: `hsl(${hue}, ${saturation}%, ${lightness}%)`,
    foreground: `hsl(${opposite(hue, 360)}, ${opposite(saturation, 100)}%, ${opposite(lightness, 100)}%)`,
  };
}

export function avatarFallback(size: number, holder?: { profile?: UserProfile }): AvatarFallback {
  const profile = holder?.profile ?? {};
  const { first_name: first, last_name: last } = profile;
  const { background, foreground } = stringToHslColors(`${first ?? ''} ${last ?? ''}`, 60, 75);
  return { text: getInitials(first, last), background, color: foreground, fontSize: size / 2 + 1 };
}

export function Avatar({ profile, baseUrl, apiKey, size }: AvatarProps): React.JSX.Element {
  // Without the device's key (a start without the network) the request could only be refused:
  // the initials stand in until the session has its key, and the picture is asked for then.
  const sessionKey = useApiKey();
  const key = apiKey ?? sessionKey;
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const uri =
    profile?.avatarId && key
      ? getServerUrl(`/api/v1/download/avatars/${encodeURIComponent(profile.avatarId)}?store=avatar_thumbs`, {
          baseUrl,
          apiKey: key,
        })
      : undefined;
  if (uri && !failed) {
    return <Image source={{ uri }} style={circle} onError={() => setFailed(true)} testID="avatar-image" />;
  }
  const look = avatarFallback(size, { profile });
  return (
    <View style={[styles.fallback, circle, { backgroundColor: look.background }]} testID="avatar-initials">
      <Text selectable={false} style={[styles.text, { fontSize: look.fontSize, color: look.color }]}>
        {look.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { fontWeight: '700' },
});
