import { PixelRatio } from 'react-native';

import { pictureForDensity } from './pictureForDensity.web';

const LOGO = { uri: '/assets/assets/logo.cb46a9ff872d26ea482b30d9e4c7fd9a.webp', width: 60, height: 60 };

afterEach(() => jest.restoreAllMocks());

it.each([
  [1, '/assets/assets/logo.cb46a9ff872d26ea482b30d9e4c7fd9a.webp'],
  [1.25, '/assets/assets/logo.cb46a9ff872d26ea482b30d9e4c7fd9a@2x.webp'],
  [2, '/assets/assets/logo.cb46a9ff872d26ea482b30d9e4c7fd9a@2x.webp'],
  [2.625, '/assets/assets/logo.cb46a9ff872d26ea482b30d9e4c7fd9a@3x.webp'],
  [4, '/assets/assets/logo.cb46a9ff872d26ea482b30d9e4c7fd9a@3x.webp'],
])('at a pixel ratio of %d draws %s, at the 1x size', (ratio, uri) => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
  expect(pictureForDensity(LOGO)).toEqual({ uri, width: 60, height: 60 });
});
