import type { ReactNode } from 'react';
import { colorVar } from '../../../../core/theme/color_scheme';
import { r } from '../../../../lib/screen_util/screen_util';

/**
 * The scene behind the login form, drawn here: an evening dining room in the theme's colours, a
 * row of hanging lamps over a long table with plates and glasses. It scales with the screen and
 * keeps its left edge, so the table's start stays in view on narrow screens.
 */
export function LoginBackground(): ReactNode {
  const primary = colorVar('primary');
  const container = colorVar('primaryContainer');
  const surface = colorVar('surface');
  const lamps = [140, 300, 460, 620, 780];
  const plates = [110, 250, 390, 530, 670, 810];
  return (
    <div
      data-testid="login-background"
      style={{
        position: 'absolute',
        inset: 0,
        background: primary,
        borderRadius: r(4),
        overflow: 'hidden',
      }}
    >
      <svg
        viewBox="0 0 960 600"
        preserveAspectRatio="xMinYMid slice"
        width="100%"
        height="100%"
        aria-hidden="true"
        style={{ display: 'block' }}
      >
        <defs>
          <linearGradient id="login-sky" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={container} stopOpacity="0.55" />
            <stop offset="1" stopColor={primary} stopOpacity="1" />
          </linearGradient>
          <radialGradient id="login-glow" cx="0.5" cy="0.5" r="0.5">
            <stop offset="0" stopColor="#fff6d8" stopOpacity="0.55" />
            <stop offset="1" stopColor="#fff6d8" stopOpacity="0" />
          </radialGradient>
        </defs>
        <rect width="960" height="600" fill="url(#login-sky)" />
        {lamps.map((x) => (
          <g key={x}>
            <line x1={x} y1="0" x2={x} y2="120" stroke={surface} strokeOpacity="0.35" strokeWidth="2" />
            <circle cx={x} cy="150" r="90" fill="url(#login-glow)" />
            <path d={`M${x - 28} 150 Q${x} 104 ${x + 28} 150 Z`} fill={surface} fillOpacity="0.75" />
          </g>
        ))}
        <rect x="40" y="430" width="880" height="26" rx="6" fill={surface} fillOpacity="0.22" />
        <rect x="80" y="456" width="14" height="144" fill={surface} fillOpacity="0.16" />
        <rect x="866" y="456" width="14" height="144" fill={surface} fillOpacity="0.16" />
        {plates.map((x) => (
          <g key={x} fillOpacity="0.3" fill={surface}>
            <ellipse cx={x} cy="426" rx="40" ry="8" />
            <rect x={x + 48} y="384" width="12" height="40" rx="4" />
          </g>
        ))}
      </svg>
    </div>
  );
}
