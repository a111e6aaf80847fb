/**
 * Props of a picture that says nothing its neighbours do not (a header picture, a logo, the
 * portrait beside a name): screen readers pass over it.
 */
export const decorative = {
  accessible: false,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;
