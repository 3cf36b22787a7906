import { Fragment, type ReactNode } from 'react';

const dividerStyle = { border: 'none', borderTop: '1px solid #E6E6E8', margin: 0, width: '100%' } as const;

/** The items with a horizontal divider between each two. */
export function joinWith(items: readonly ReactNode[]): ReactNode[] {
  return items.map((item, i) => (
    <Fragment key={i}>
      {i > 0 && <hr style={dividerStyle} />}
      {item}
    </Fragment>
  ));
}
