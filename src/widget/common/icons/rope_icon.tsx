import { icon } from './drawn_icon';

/** Two handles and the rope's arc, in the rope's own colours. */
export const RopeIcon = icon(
  <>
    <path d="M8.6 12.5C9 25.5 19 25.5 19.4 12.5" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" opacity=".9" />
    <g transform="rotate(-18 7.5 8)">
      <rect x="5" y="2.5" width="5" height="10" rx="2.5" fill="#FFD25E" />
      <rect x="5" y="10" width="5" height="2.5" rx="1" fill="#F29E1F" />
    </g>
    <g transform="rotate(18 20.5 8)">
      <rect x="18" y="2.5" width="5" height="10" rx="2.5" fill="#FFD25E" />
      <rect x="18" y="10" width="5" height="2.5" rx="1" fill="#F29E1F" />
    </g>
  </>,
  28,
);
