import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A view whose node takes `inert` while `hidden`: aria-hidden alone leaves a hidden tab screen's controls in
 * the keyboard's path. Set on the node itself, as react-native-web's View drops an `inert` prop.
 */
export function useInert(hidden: boolean) {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return;
    if (hidden) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [hidden]);
  return ref;
}
