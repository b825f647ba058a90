/**
 * Renders post widgets the way the app shows them: under a navigator with the
 * theme, the stores, the snackbar host and the dialog host, in a window of a chosen size.
 *
 *   setWindow(400);                         // a phone; 700 a tablet, 1200 a desktop
 *   renderWithHosts(<PostCard post={post} />, { routes: { '/user-profile': Probe } });
 */
import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Dimensions, Text } from 'react-native';
import { OverlayHost } from '@/widgets/overlays/OverlayHost';
import { renderScreen, type Rendered, type RenderScreenOptions } from './test-utils';

export function setWindow(width: number, height = 800): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

export function renderWithHosts(children: ReactNode, options: Omit<RenderScreenOptions, 'name' | 'params'> = {}): Rendered {
  function Host() {
    return (
      <>
        {children}
        <OverlayHost />
      </>
    );
  }
  return renderScreen(Host, options);
}

/** A screen that shows the params it was opened with, as JSON. */
export function ParamsProbe() {
  const { name, params } = useRoute();
  return <Text testID="params-probe">{`${name} ${JSON.stringify(params ?? null)}`}</Text>;
}
