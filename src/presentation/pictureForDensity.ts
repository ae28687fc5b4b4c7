import type { ImageSourcePropType } from 'react-native';

/** The phones pick name@2x or name@3x of a picture by themselves: the source goes on unchanged. */
export function pictureForDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
