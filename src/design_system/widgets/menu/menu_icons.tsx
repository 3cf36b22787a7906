// Our own line drawings on a 24x24 grid, stroked with the given colour.
const paths = {
  info: 'M12 21a9 9 0 1 0 0-18a9 9 0 0 0 0 18zM12 8h.01M11 12h1v4h1',
  place: 'M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11zM12 12.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5z',
  creditCard: 'M3 6h18v12H3zM3 10h18M7 15h3',
  tag: 'M3 12V4h8l9 9l-8 8zM7.5 7.5h.01',
  arrowDown: 'M6 9l6 6l6-6',
  roomService: 'M4 17h16M5 17a7 7 0 0 1 14 0M12 7V5M10 5h4',
  motorcycle: 'M5 17a2 2 0 1 0 4 0a2 2 0 1 0-4 0M15 17a2 2 0 1 0 4 0a2 2 0 1 0-4 0M9 17h6l-2-5H8M14 7h2l3 10',
  soup: 'M4 11h16a8 8 0 0 1-16 0zM9 4c0 2 2 2 2 4M13 4c0 2 2 2 2 4',
} as const;

/**
 * Derived from the drawings' keys, so a new path extends the type and a misspelt name fails type
 * checking.
 */
export type MenuIconName = keyof typeof paths;

export function MenuIcon({ name, size = 24, color = 'currentColor' }: { name: MenuIconName; size?: number; color?: string }) {
  // The grid stays 24 units whatever the size, so the stroke scales too: at size 12 a width of 2
  // is drawn 1 px thick. Screen readers skip the icon, so its meaning needs text nearby.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" data-icon={name}>
      <path d={paths[name]} />
    </svg>
  );
}
