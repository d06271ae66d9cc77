import React from 'react';
import { ScrollView, type FlexAlignType, type RefreshControlProps, type ViewStyle } from 'react-native';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch';

const justify: Record<MainAxisAlignment, ViewStyle['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const align: Record<CrossAxisAlignment, FlexAlignType> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
};

export interface ScrollableColumnProps {
  children?: React.ReactNode;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisSize?: 'max' | 'min';
  /** Around the column, inside the scroll view: one number or per-side paddings. */
  padding?:
    | number
    | Pick<ViewStyle, 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight' | 'paddingHorizontal' | 'paddingVertical'>;
  testID?: string;
  /** A pull-to-refresh control for the column's scroll view. */
  refreshControl?: React.ReactElement<RefreshControlProps>;
}

/**
 * A column that fills the available height (so its main-axis alignment takes effect) and scrolls
 * once its content is taller.
 */
export function ScrollableColumn({
  children,
  mainAxisAlignment = 'start',
  crossAxisAlignment = 'center',
  mainAxisSize = 'max',
  padding,
  testID,
  refreshControl,
}: ScrollableColumnProps) {
  const pad = typeof padding === 'object' ? padding : { padding };
  return (
    <ScrollView
      testID={testID}
      refreshControl={refreshControl}
      style={{ flex: 1 }}
      contentContainerStyle={[
        {
          flexGrow: mainAxisSize === 'max' ? 1 : 0,
          justifyContent: justify[mainAxisAlignment],
          alignItems: align[crossAxisAlignment],
        },
        pad,
      ]}
    >
      {children}
    </ScrollView>
  );
}
