import { type ImageSourcePropType,PixelRatio } from 'react-native';

const SCALES = [1, 2, 3];

/**
 * Expo's web export hands a picture to the page as its 1x file only, though it ships name@2x and
 * name@3x beside it under the same hashed name. This picks the smallest one that is sharp on this
 * screen, as a browser picks from a srcset; only for pictures drawn at all three densities.
 */
export function pictureForDensity(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source) || typeof source.uri !== 'string') return source;
  const ratio = PixelRatio.get();
  const scale = SCALES.find((candidate) => candidate >= ratio) ?? SCALES[SCALES.length - 1];
  return scale === 1 ? source : { ...source, uri: source.uri.replace(/(\.\w+)$/, `@${scale}x$1`) };
}
