// Browser twin of shimmer.tsx: a text-clipped CSS gradient moved by a keyframe
// animation, so no script runs per frame.
import { createElement } from 'react';

import { shimmerPeriodMs, type ShimmerTextProps } from '../types';

// The image is three text widths wide with the band (0.9 widths) in its middle;
// sliding it from 100% to 0% moves the band's centre from -0.5 to 1.5 widths.
const keyframes = '@keyframes quenmora-shimmer{from{background-position:100% 0}to{background-position:0% 0}}';

export function ShimmerText({ text, style, baseColor, highlightColor }: ShimmerTextProps) {
  return createElement(
    'span',
    {
      role: 'heading',
      'aria-level': 1,
      // web/page.css stills it under reduced motion.
      'data-shimmer': '',
      style: {
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        letterSpacing: style.letterSpacing,
        whiteSpace: 'nowrap',
        color: 'transparent',
        backgroundImage: `linear-gradient(90deg, ${baseColor} 35%, ${highlightColor} 50%, ${baseColor} 65%)`,
        backgroundSize: '300% 100%',
        backgroundRepeat: 'no-repeat',
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        animation: `quenmora-shimmer ${shimmerPeriodMs}ms linear infinite`,
      },
    },
    createElement('style', { href: 'quenmora-shimmer', precedence: 'default' }, keyframes),
    text,
  );
}
