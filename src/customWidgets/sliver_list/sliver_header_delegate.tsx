import React, { memo } from 'react';
import { View } from 'react-native';

export interface CustomSliverHeaderDelegateProps {
  minExtent: number;
  maxExtent: number;
  child: React.ReactElement;
}

/**
 * A pinned list header's area with `child` stretched over it. It is drawn again only when it is
 * given a different child object. (Pin it with the list's sticky header indices.)
 */
export const CustomSliverHeaderDelegate = memo(
  function CustomSliverHeaderDelegate({ minExtent, maxExtent, child }: CustomSliverHeaderDelegateProps) {
    return <View style={{ minHeight: minExtent, height: maxExtent, alignSelf: 'stretch' }}>{child}</View>;
  },
  (before, after) => before.child === after.child,
);
