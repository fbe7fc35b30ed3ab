import { useEffect, useId, useRef, useState } from 'react';
import { CheckoutIcon } from './CheckoutIcon.tsx';
import styles from './CouponPanel.module.css';

interface CouponPanelProps {
  code: string;
  onCodeChange: (code: string) => void;
  onApply: () => void;
  /** The applied coupon's discount text, shown under the field; none while no coupon applies. */
  appliedDiscount?: string;
  applying?: boolean;
}

/** The collapsed "Have a coupon?" panel with the code field and its Apply button. */
export function CouponPanel({
  code,
  onCodeChange,
  onApply,
  appliedDiscount,
  applying = false,
}: CouponPanelProps) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  const body = useRef<HTMLDivElement>(null);
  // The panel sits at the end of the form: bring the field (and the discount line) into view.
  useEffect(() => {
    if (open) body.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [open, appliedDiscount]);
  return (
    <section className={styles.panel}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <CheckoutIcon name="offer" className={styles.offerIcon} />
        <span className={styles.title}>Have a coupon?</span>
        <CheckoutIcon
          name="expandMore"
          className={open ? `${styles.chevron} ${styles.open}` : styles.chevron}
        />
      </button>
      {open ? (
        <div id={bodyId} ref={body} className={styles.body}>
          <div className={styles.row}>
            <input
              className={styles.input}
              aria-label="Coupon Code"
              placeholder="Enter Coupon Code"
              value={code}
              autoCapitalize="characters"
              onChange={(e) => onCodeChange(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  onApply();
                }
              }}
            />
            <button type="button" className={styles.apply} disabled={applying} onClick={onApply}>
              Apply
            </button>
          </div>
          {appliedDiscount !== undefined ? (
            <p className={styles.applied}>Discount Applied: Rs. {appliedDiscount}</p>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
