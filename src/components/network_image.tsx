import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

interface Props {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Shown instead of the picture once it has failed to load. */
  fallback?: ReactNode;
  onAspectRatio?: (ratio: number) => void;
}

/** A cached picture from an address a record holds, with a stand-in once it fails. */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  fallback = null,
  onAspectRatio,
}: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri || uri.trim() === '') return <>{fallback}</>;
  return (
    <Image
      accessibilityLabel=""
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      accessible={false}
      testID="network-image"
      onError={() => setFailedUri(uri)}
      onLoad={(event) => {
        const { width, height } = event.source;
        if (width > 0 && height > 0) onAspectRatio?.(width / height);
      }}
    />
  );
}
