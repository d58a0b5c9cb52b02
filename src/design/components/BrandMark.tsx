import { useState } from 'react';
import { Image, View } from 'react-native';

import { BRAND } from '#/design/palette';

const LOGO = require('../../../assets/logo.png');

/** The plain brand-green square that stands in for the logo. */
export function BrandMarkFallback({ size }: { size: number }) {
  return (
    <View
      testID="brand-mark.fallback"
      style={{ width: size, height: size, borderRadius: 0.24 * size, backgroundColor: BRAND }}
    />
  );
}

/** The app logo in a rounded square; a plain brand-green square when the image cannot be loaded. */
export function BrandMark({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size, borderRadius: 0.24 * size, overflow: 'hidden' as const };
  if (failed || !LOGO) return <BrandMarkFallback size={size} />;
  return (
    <View style={box} accessibilityRole="image" accessibilityLabel="Parlivo">
      <Image
        testID="brand-mark.image"
        source={LOGO}
        resizeMode="cover"
        style={{ width: size, height: size }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}
