// An image that keeps its place with a grey box until it has loaded. Fit modes are the phone
// platform's names; the browser draws them with object-fit.

import { cssSize } from '../rpx'

/** The palette's placeholder tone, so the box is light or dark with the scheme. */
export const PLACEHOLDER_COLOR = 'var(--nv-placeholder)'

export interface PreloadSizes {
  width?: string
  height?: string
  radius?: string
}

type Style = Record<string, string>

const fits: Record<string, Style> = {
  scaleToFill: { objectFit: 'fill' },
  aspectFit: { objectFit: 'contain' },
  aspectFill: { objectFit: 'cover' },
  top: { objectFit: 'none', objectPosition: 'top' },
  bottom: { objectFit: 'none', objectPosition: 'bottom' },
  center: { objectFit: 'none', objectPosition: 'center' },
  left: { objectFit: 'none', objectPosition: 'left' },
  right: { objectFit: 'none', objectPosition: 'right' },
}

function defined(style: Record<string, string | undefined>): Style {
  return Object.fromEntries(Object.entries(style).filter((e): e is [string, string] => e[1] !== undefined))
}

/** Styles of the image and of its stand-in (none once the image has loaded). */
export function preloadStyles(
  finishLoadFlag: boolean,
  mode: string,
  sizes: PreloadSizes,
): { image: Style; placeholder?: Style } {
  const width = cssSize(sizes.width)
  const height = cssSize(sizes.height)
  const radius = cssSize(sizes.radius)
  if (!finishLoadFlag) {
    return {
      image: { width: '0', height: '0', opacity: '0', position: 'absolute' },
      placeholder: defined({ width, height, borderRadius: radius, backgroundColor: PLACEHOLDER_COLOR }),
    }
  }
  // Width- or height-fixed modes keep the picture's proportions along the other side.
  const box =
    mode === 'widthFix'
      ? { width, height: 'auto' }
      : mode === 'heightFix'
        ? { width: 'auto', height }
        : { width, height }
  return { image: { ...defined({ ...box, borderRadius: radius }), ...(fits[mode] ?? fits.scaleToFill) } }
}
