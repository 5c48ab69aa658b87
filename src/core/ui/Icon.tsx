// A symbol from the app's self-hosted icon font, drawn by its ligature name.

/** Names the content uses for symbols the font knows by another name. */
export const RENAMED_SYMBOLS: Readonly<Record<string, string>> = { terrain: 'landscape_2' };

interface IconProps {
  name: string;
  filled?: boolean;
  class?: string;
  size?: number;
}

export function Icon({ name, filled = false, class: className = '', size }: IconProps) {
  return (
    <span
      aria-hidden="true"
      class={`vt-icon select-none ${className}`}
      style={{
        fontVariationSettings: `'FILL' ${filled ? 1 : 0}`,
        ...(size ? { fontSize: `${size}px` } : {}),
      }}
    >
      {RENAMED_SYMBOLS[name] ?? name}
    </span>
  );
}
