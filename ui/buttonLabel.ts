/**
 * How a button is named for screen readers: by its title, or by an accessibilityLabel when it draws something
 * else (children, an indicator). One of the two is required, so a button cannot ship unlabeled.
 */
export type ButtonLabel =
  { title: string; accessibilityLabel?: string } | { title?: string; accessibilityLabel: string };
