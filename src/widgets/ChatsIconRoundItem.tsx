/*
 * Draws one button whose circle and label take their sizes and colours from the caller, handed to
 * the stylesheet as custom properties. It keeps no state, and a tap goes straight to `onTap`.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './ChatsIconRoundItem.module.css';

interface ChatsIconRoundItemProps {
  icon: ReactNode;
  label: string;
  iconSize: number;
  labelTextSize: number;
  circleColor: string;
  iconColor?: string;
  onTap: () => void;
}

/** A filled circle with a white icon over a short label; the Messages tab shows three. */
export function ChatsIconRoundItem({
  icon,
  label,
  iconSize,
  labelTextSize,
  circleColor,
  iconColor = '#fff',
  onTap,
}: ChatsIconRoundItemProps) {
  // React adds no `px` to custom properties, so the sizes arrive as bare numbers for the
  // stylesheet to scale. The cast is needed because `CSSProperties` does not know these keys.
  const vars = {
    '--icon': iconSize,
    '--label': labelTextSize,
    '--circle': circleColor,
    color: iconColor,
  } as CSSProperties;
  return (
    <button type="button" className={styles.item} style={vars} onClick={onTap}>
      <span className={styles.circle} aria-hidden>
        {icon}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
