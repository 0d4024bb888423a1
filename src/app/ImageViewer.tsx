/*
 * Shows a list of picture addresses in a gallery and closes itself on the navigation bar's back
 * button. The button in the static options and the listener set by the component meet through the
 * id `back`.
 */
import { useEffect } from 'react';

import { Gallery } from '../platform/Gallery';
import type { ScreenComponent, ScreenProps } from '../platform/navigation';

interface Params {
  imageList?: string[];
  index?: number;
}

/** The pictures of a post or comment full screen, starting at the one tapped. */
export const ImageViewer: ScreenComponent<Params> = ({
  navigator,
  imageList = [],
  index = 0,
}: ScreenProps<Params>) => {
  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.close();
    });
  }, [navigator]);
  // Without a list the gallery gets an empty array, without an index it starts at 0.
  return <Gallery images={imageList.map((uri) => ({ uri }))} initialPage={index} />;
};
ImageViewer.navigatorOptions = {
  tabBarHidden: true,
  navigatorButtons: {
    leftButtons: [
      { id: 'back', title: '返回', icon: require('../platform/navigation/images/nav_back.png') },
    ],
  },
};
