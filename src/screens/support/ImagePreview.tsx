/*
 * Tracks the pressed pointers and turns their movement into a zoom and an offset, which a CSS
 * transform applies to the picture. Two pointers zoom and one pointer drags. The pointers and the
 * start of a pinch sit in refs because changing them need not redraw; the view is state because it
 * must.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { NetworkImage } from '../../platform/NetworkImage.tsx';
import styles from './SupportChatScreen.module.css';

/**
 * The offset is in screen pixels: the transform translates outside the scale, so a drag of 10 px
 * moves the picture 10 px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (s: number) => Math.min(5, Math.max(1, s));

/** A picture that can be zoomed (pinch or wheel) and moved (drag), shown in a dialog. */
export function ImagePreview({ url }: { url: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Needs at least two pressed pointers, which the callers check first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A pinch is measured from its start. With fingers 100 px apart at scale 1.5, spreading them
    // to 200 px gives 1.5 * 200 / 100 = 3.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse that hovers without a pressed button has no entry and is ignored.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      const scale = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger keeps its last position in the map, so it can go on dragging without a
    // jump.
    if (pointers.current.size < 2) pinch.current = null;
  };

  const wheel = (e: WheelEvent<HTMLDivElement>) => {
    const scale = clampScale(view.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15));
    // Back at scale 1 the picture is centred again, since it cannot be dragged at that scale.
    setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...view, scale });
  };

  return (
    <div
      className={styles.preview}
      role="img"
      aria-label="Attachment preview"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
    >
      <div
        className={styles.previewImage}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <NetworkImage src={url} width="100%" height="auto" fit="contain" eager />
      </div>
    </div>
  );
}
