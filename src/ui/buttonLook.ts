import type { ThemeRecord } from '../core/config/Theme';
import { gradientColors } from './gradientColors';

export type ButtonType = 'outlined' | 'outlinedNoBorder' | 'plain';

/** The properties of a button that decide how it looks. */
export type ButtonLookInput = {
  type: ButtonType;
  color?: string | readonly string[];
  outlineColor?: string;
  borderWidth?: number;
  contentSize?: number;
  disabled?: boolean;
  noIndicator?: boolean;
  noBorderRadius?: boolean;
};

export type ButtonLook = {
  borderRadius: number;
  /** Border width and colour; width 0 draws none. */
  borderWidth: number;
  borderColor: string;
  /** Gradient fill of a plain button; null for the transparent outlined looks. */
  gradient: [string, string, ...string[]] | null;
  opacity: number;
  /** Colour of texts and icons. */
  contentColor: string;
  labelSize: number;
  iconLeftSize: number;
  iconRightSize: number;
  /** The busy indicator that replaces the content, or null when the content shows. */
  indicator: { size: number; color: string } | null;
  ripple: { color: string; opacity: number; duration: number };
  /** Minimum width, as a share of the parent's width. */
  minWidth: `${number}%`;
};

/** Computes a button's look from its properties and the theme. */
export function buttonLook(input: ButtonLookInput, theme: ThemeRecord, ios = false): ButtonLook {
  const outlined = input.type.includes('outlined');
  const size = input.contentSize;
  const radius = (theme as { borderRadius?: number }).borderRadius;
  const busy = !!input.disabled && !input.noIndicator;
  return {
    borderRadius: input.noBorderRadius ? 0 : (radius ?? 6),
    borderWidth: input.type === 'outlined' ? (input.borderWidth ?? 2) : 0,
    borderColor: input.outlineColor ?? '#fff',
    gradient: outlined ? null : gradientColors(input.color ?? theme.primary, theme),
    opacity: input.disabled ? 0.5 : 1,
    contentColor: input.outlineColor ?? theme.textOnDark,
    labelSize: size ?? 14,
    iconLeftSize: size !== undefined ? size + 9.1 : 28,
    iconRightSize: size !== undefined ? size + 10 : 28,
    indicator: busy
      ? {
          size: size !== undefined ? size + 6 : 24,
          color: outlined ? (input.outlineColor ?? theme.primary) : '#fff',
        }
      : null,
    ripple: { color: input.outlineColor ?? 'white', opacity: outlined ? 0.3 : 0.8, duration: 600 },
    minWidth: ios ? '60%' : '40%',
  };
}
