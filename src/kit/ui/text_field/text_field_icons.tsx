// The field's fallback icons, drawn for this app: an outlined eye while the text is hidden, a filled eye while it is
// shown, and a rounded down arrow for tap-only fields.

import type { JSX } from 'react';

interface IconProps {
  size: number;
  color: string;
}

const EYE_OUTLINE =
  'M12 5.5C7.2 5.5 3.2 8.4 1.5 12c1.7 3.6 5.7 6.5 10.5 6.5s8.8-2.9 10.5-6.5c-1.7-3.6-5.7-6.5-10.5-6.5z';

export function EyeOutlinedIcon({ size, color }: IconProps): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="eye-outlined">
      <path d={EYE_OUTLINE} fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <circle cx={12} cy={12} r={3.2} fill="none" stroke={color} strokeWidth={2} />
    </svg>
  );
}

export function EyeRoundedIcon({ size, color }: IconProps): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="eye-rounded">
      <path d={EYE_OUTLINE} fill={color} stroke={color} strokeWidth={1} strokeLinejoin="round" />
      <circle cx={12} cy={12} r={3.6} fill="#fff" />
      <circle cx={12} cy={12} r={2} fill={color} />
    </svg>
  );
}

export function ArrowDownRoundedIcon({ size, color }: IconProps): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="arrow-down-rounded">
      <path
        d="M7 9.5l5 5 5-5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
