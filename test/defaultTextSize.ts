// React Native's Jest setup reports a text scale of 2; a phone at its default text size reports 1.
// Tests that need larger text set it themselves.
import { Dimensions } from 'react-native';

const window = Dimensions.get('window');
Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...Dimensions.get('screen'), fontScale: 1 } });
