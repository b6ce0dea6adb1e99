// The line icons of the me centre's pages, drawn in the current text colour.
const common = { viewBox: '0 0 24 24', width: '1em', height: '1em', 'aria-hidden': true } as const;
/**
 * Spread onto each shape, not onto the svg, so an icon can mix paths and circles that look alike.
 * With no fill, closed outlines stay hollow. The width counts in units of the 24-unit view box: at
 * a font size of 24px the line is 2px thick, at 12px it is 1px.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function BellIcon() {
  return (
    <svg {...common}>
      <path {...stroke} d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
      <path {...stroke} d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </svg>
  );
}

export function PenIcon() {
  return (
    <svg {...common}>
      <path {...stroke} d="M4 20h4L19 9l-4-4L4 16Z" />
      <path {...stroke} d="M13.5 6.5l4 4" />
    </svg>
  );
}

export function ArrowRightIcon() {
  return (
    <svg {...common}>
      <path {...stroke} d="M9 5l7 7-7 7" />
    </svg>
  );
}

export function CameraIcon() {
  return (
    <svg {...common}>
      <path {...stroke} d="M4 8h3l2-3h6l2 3h3v11H4Z" />
      <circle {...stroke} cx="12" cy="13" r="3.5" />
    </svg>
  );
}

/**
 * The second path holds both sound waves: arcs of radius 4 and 7.5, centred on the same height.
 */
export function SpeakerIcon() {
  return (
    <svg {...common}>
      <path {...stroke} d="M4 10v4h3l5 4V6L7 10Z" />
      <path {...stroke} d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" />
    </svg>
  );
}
